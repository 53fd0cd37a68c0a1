// Loaders for the small tables beside the medicines database: the thesaurus's substance
// index, the driving pictogram table, interaction tables and leaflet-extract files.
import type Database from 'better-sqlite3';
import { LeafletExtractEnum, type InteractionLevel } from '@talvory/medicine-api';
import { parseLevels, type Thesaurus } from './thesaurus';
import { emptyReport, refuse, type FileReport } from './report';
import type { Membership } from './protagonists';
import { dataLines, readTable, splitFields, type TableOptions, type TableRows } from './tsv';

export type TableKind = 'class-index' | 'pictograms' | 'interactions';

/** Recognises a table by its header line. */
export function tableKind(headerLine: string): TableKind | null {
  const h = splitFields(headerLine, true).map((f) => f.toLowerCase());
  if (h[0] === 'molecule' && h[1] === 'famille') return 'class-index';
  if (h[0] === 'atc' && h[1] === 'substance_active' && h[2] === 'modele_pictogramme') return 'pictograms';
  if (h[0] === 'protagonist1' && h[1] === 'protagonist2' && h[2] === 'levels') return 'interactions';
  return null;
}

/**
 * The rows of a table with a header line, its counts put in the report: rows read, rows of a
 * wrong column count refused, and whether the last row was cut.
 */
function tableOf(report: FileReport, text: string, columns: Pick<TableOptions, 'columns'>): string[][] {
  const table: TableRows = readTable(text, { ...columns, header: true, quoted: true });
  report.read = table.read;
  if (table.refused.length > 0) refuse(report, 'wrong column count', table.refused.length);
  // Tables written by hand may lack the last line end: only a short last row tells a cut.
  if (table.lastRow?.short) report.fault = 'last row cut';
  return table.rows;
}

/** Replaces the substance-to-class links of one origin. */
export function storeMemberships(
  db: Database.Database,
  origin: 'index' | 'thesaurus',
  links: readonly Membership[],
): void {
  db.prepare('DELETE FROM thesaurus_membership WHERE origin = ?').run(origin);
  const insert = db.prepare('INSERT INTO thesaurus_membership (member, class, origin) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const l of links) insert.run(l.member, l.class, origin);
  })();
}

export function loadClassIndex(db: Database.Database, file: string, text: string): FileReport {
  const report = emptyReport(file, 'class index');
  const links: Membership[] = [];
  for (const f of tableOf(report, text, { columns: 2 })) {
    if (!f[0]) refuse(report, 'no substance');
    else {
      // An empty class or "Interactions en propre seulement": the substance stands alone.
      if (f[1] && !/^interactions en propre seulement$/i.test(f[1]))
        links.push({ member: f[0], class: f[1] });
      report.accepted++;
    }
  }
  storeMemberships(db, 'index', links);
  return report;
}

export function loadPictograms(db: Database.Database, file: string, text: string): FileReport {
  const report = emptyReport(file, 'pictograms');
  db.prepare('DELETE FROM pictogram').run();
  const insert = db.prepare('INSERT INTO pictogram (atc, substance, level) VALUES (?, ?, ?)');
  const rows = tableOf(report, text, { columns: { min: 3 } });
  db.transaction(() => {
    for (const f of rows) {
      if (!f[1]) refuse(report, 'no substance');
      else if (!/niveau\s*[123]/i.test(f[2]!)) refuse(report, 'no pictogram level');
      else {
        insert.run(f[0], f[1], f[2]);
        report.accepted++;
      }
    }
  })();
  return report;
}

/** A table of pairs written like the thesaurus: protagonists, level line, risk, advice. */
export function loadInteractionTable(db: Database.Database, file: string, text: string): FileReport {
  const report = emptyReport(file, 'interactions');
  const pairs: { p1: string; p2: string; levels: InteractionLevel[]; risk: string; advice: string }[] = [];
  for (const f of tableOf(report, text, { columns: 5 })) {
    const levels = parseLevels(f[2]!);
    if (!f[0] || !f[1]) refuse(report, 'no protagonist');
    else if (!levels) refuse(report, 'unknown level');
    else pairs.push({ p1: f[0], p2: f[1], levels, risk: f[3]!, advice: f[4]! });
  }
  replacePairs(db, pairs);
  report.accepted = pairs.length;
  return report;
}

export function replacePairs(
  db: Database.Database,
  pairs: { p1: string; p2: string; levels: InteractionLevel[]; risk: string; advice: string }[],
): void {
  db.prepare('DELETE FROM thesaurus_pair').run();
  const insert = db.prepare(
    'INSERT INTO thesaurus_pair (protagonist1, protagonist2, levels, risk, advice) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const p of pairs) insert.run(p.p1, p.p2, JSON.stringify(p.levels), p.risk, p.advice);
  })();
}

export function storeThesaurus(db: Database.Database, thesaurus: Thesaurus): void {
  replacePairs(
    db,
    thesaurus.pairs.map((p) => ({
      p1: p.protagonist1,
      p2: p.protagonist2,
      levels: p.levels,
      risk: p.risk,
      advice: p.advice,
    })),
  );
  const links: Membership[] = [];
  for (const entry of thesaurus.entries) {
    for (const cls of entry.seeAlso) links.push({ member: entry.name, class: cls });
    for (const member of entry.members) links.push({ member, class: entry.name });
  }
  storeMemberships(db, 'thesaurus', links);
}

const EXTRACT_LEVELS = ['driving', 'pregnancy', 'fertility', 'breastfeed'] as const;
const EXTRACT_TEXTS = [
  'drivingTrigger',
  'pregnancyTrigger',
  'fertilityTrigger',
  'breastfeedTrigger',
  'mode',
  'indesirableEffects',
  'uri',
] as const;

/** Keeps the known members of one extract, with the right types; null when unusable. */
export function cleanExtract(value: unknown): Record<string, string> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const k of EXTRACT_LEVELS) {
    const level = v[k];
    if (level === undefined) continue;
    if (typeof level !== 'string' || !(Object.values(LeafletExtractEnum) as string[]).includes(level))
      return null;
    out[k] = level;
  }
  for (const k of EXTRACT_TEXTS) {
    const text = v[k];
    if (text === undefined || text === null) continue;
    if (typeof text !== 'string') return null;
    out[k] = text;
  }
  return out;
}

/**
 * A leaflet-extract file: a JSON object whose members are CIS codes, or one JSON object per
 * line carrying its "cis".
 */
export function loadLeafletExtracts(db: Database.Database, file: string, text: string): FileReport {
  const report = emptyReport(file, 'leaflet extracts');
  const records: [string, unknown][] = [];
  let whole: unknown = undefined;
  try {
    whole = JSON.parse(text);
  } catch {
    whole = undefined;
  }
  if (whole !== null && typeof whole === 'object' && !Array.isArray(whole)) {
    for (const [cis, value] of Object.entries(whole)) records.push([cis, value]);
  } else {
    for (const line of dataLines(text)) {
      try {
        const obj: unknown = JSON.parse(line);
        const cis =
          obj !== null && typeof obj === 'object' ? (obj as Record<string, unknown>).cis : undefined;
        records.push([typeof cis === 'string' ? cis : '', obj]);
      } catch {
        records.push(['', undefined]);
      }
    }
  }
  db.prepare('DELETE FROM leaflet_extract').run();
  const insert = db.prepare('INSERT OR REPLACE INTO leaflet_extract (cis, body) VALUES (?, ?)');
  db.transaction(() => {
    for (const [cis, value] of records) {
      report.read++;
      if (value === undefined) refuse(report, 'not JSON');
      else if (!/^\d{8}$/.test(cis)) refuse(report, 'bad CIS code');
      else {
        const extract = cleanExtract(value);
        if (!extract) refuse(report, 'unusable extract');
        else {
          insert.run(cis, JSON.stringify(extract));
          report.accepted++;
        }
      }
    }
  })();
  return report;
}
