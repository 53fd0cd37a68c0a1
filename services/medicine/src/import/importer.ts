// Loads sources into the medicine database file. The new file is built beside the old one
// and moved into place at the end, so a server never opens a half-written database.
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createSchema } from '../db/schema';
import { isBdpmFile, loadBdpmDirectory } from './bdpm';
import { decodeFile } from './decode';
import { deriveTables, type DeriveSummary } from './derive';
import { deriveInteractionFacts, type InteractionFactsSummary } from './derive-interactions';
import { emptyReport, progressLine, refuse, refusedCount, type FileReport } from './report';
import {
  dataLines,
  loadClassIndex,
  loadInteractionTable,
  loadLeafletExtracts,
  loadPictograms,
  storeMemberships,
  storeThesaurus,
  tableKind,
} from './tables';
import { COLUMNS, parseThesaurusLines } from './thesaurus';
import { readPdfLines } from './pdf-lines';
import { isIndexTitle, parseIndexLines } from './index-pdf';
import { buildSearchIndex, searchIndexLine, type SearchIndexSummary } from './searchIndex';

export interface ImportSummary {
  files: FileReport[];
  rowsRead: number;
  rowsRefused: number;
  refusedByReason: Record<string, number>;
  derived: DeriveSummary;
  levels?: InteractionFactsSummary;
  searchIndex: SearchIndexSummary;
  thesaurus?: {
    edition: string | null;
    pages: number;
    pairs: number;
    distinctPairs: number;
    entries: number;
  };
  millis: number;
}

export interface ImportOptions {
  log?: (line: string) => void;
  /** Called after each source with the reports of its files and the time it took. */
  onSource?: (source: string, files: readonly FileReport[], millis: number) => void;
  /** Rows written to the meta table with the import, so the file never appears without them. */
  meta?: Record<string, string>;
}

function recordSource(
  db: Database.Database,
  kind: string,
  name: string,
  date: string | null,
  r: FileReport[],
) {
  db.prepare(
    'INSERT OR REPLACE INTO source (kind, name, data_date, rows_read, rows_refused, imported_at) VALUES (?,?,?,?,?,?)',
  ).run(
    kind,
    name,
    date,
    r.reduce((a, x) => a + x.read, 0),
    r.reduce((a, x) => a + refusedCount(x), 0),
    new Date().toISOString(),
  );
}

async function loadPdf(db: Database.Database, source: string, name: string, summary: ImportSummary) {
  const r = emptyReport(name, 'pdf');
  let pdf;
  try {
    pdf = await readPdfLines(source, COLUMNS);
  } catch (err) {
    refuse(r, `unreadable PDF (${err instanceof Error ? err.message : 'error'})`);
    return r;
  }
  if (isIndexTitle(pdf.lines)) {
    r.kind = 'class index';
    const index = parseIndexLines(pdf.lines);
    r.read = index.substances;
    r.accepted = index.substances;
    storeMemberships(db, 'index', index.memberships);
    recordSource(db, 'class-index', name, index.edition, [r]);
    r.note = `${index.memberships.length} substance-class links, edition ${index.edition ?? 'unknown'}`;
    return r;
  }
  r.kind = 'thesaurus';
  const t = parseThesaurusLines(pdf.lines, pdf.pages);
  r.read = t.pairs.length + t.refused.length;
  r.accepted = t.pairs.length;
  if (t.refused.length > 0) refuse(r, 'pair without level', t.refused.length);
  if (t.pairs.length === 0) {
    refuse(r, 'no interaction pair found');
    return r;
  }
  storeThesaurus(db, t);
  recordSource(db, 'interactions', name, t.edition, [r]);
  const distinct = new Set(t.pairs.map((p) => [p.protagonist1, p.protagonist2].sort().join('\t'))).size;
  r.note = `${t.pages} pages, ${t.entries.length} entries, ${distinct} distinct pairs, edition ${t.edition ?? 'unknown'}`;
  summary.thesaurus = {
    edition: t.edition,
    pages: t.pages,
    pairs: t.pairs.length,
    distinctPairs: distinct,
    entries: t.entries.length,
  };
  return r;
}

async function loadSource(
  db: Database.Database,
  source: string,
  summary: ImportSummary,
  log: (line: string) => void,
): Promise<void> {
  const name = path.basename(source);
  const done = (r: FileReport) => {
    summary.files.push(r);
    log(progressLine(r));
  };
  let stat;
  try {
    stat = statSync(source);
  } catch {
    const r = emptyReport(name, 'source');
    refuse(r, 'not found');
    return done(r);
  }
  if (stat.isDirectory()) {
    const entries = await readdir(source);
    if (!entries.some(isBdpmFile)) {
      const r = emptyReport(name, 'source');
      refuse(r, 'no database file in directory');
      return done(r);
    }
    const load = await loadBdpmDirectory(db, source, done);
    recordSource(db, 'bdpm', name, load.latestDate, load.reports);
    return;
  }
  if (name.toLowerCase().endsWith('.pdf')) return done(await loadPdf(db, source, name, summary));
  const { text } = decodeFile(await readFile(source));
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    const r = loadLeafletExtracts(db, name, text);
    recordSource(db, 'leaflet', name, null, [r]);
    return done(r);
  }
  const kind = tableKind(dataLines(text)[0] ?? '');
  let r: FileReport;
  if (kind === 'class-index') {
    r = loadClassIndex(db, name, text);
    recordSource(db, 'class-index', name, null, [r]);
  } else if (kind === 'pictograms') {
    r = loadPictograms(db, name, text);
    recordSource(db, 'pictograms', name, null, [r]);
  } else if (kind === 'interactions') {
    r = loadInteractionTable(db, name, text);
    recordSource(db, 'interactions', name, null, [r]);
  } else {
    r = emptyReport(name, 'source');
    refuse(r, 'unrecognised file');
  }
  done(r);
}

/**
 * The mark a bundled build leaves in its file: 'sample' with the sample's fingerprint, or 'demo'
 * for the hand-made catalogue of older versions. Null for an imported release or an unreadable
 * file.
 */
export function bundledMark(file: string): { key: 'sample' | 'demo'; value: string } | null {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const row = db.prepare("SELECT key, value FROM meta WHERE key IN ('sample', 'demo')").get() as
        { key: 'sample' | 'demo'; value: string } | undefined;
      return row ?? null;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/** Imports the sources into the database file at `dbFile`, keeping what other sources gave it. */
export async function importSources(
  dbFile: string,
  sources: readonly string[],
  options: ImportOptions = {},
): Promise<ImportSummary> {
  const log = options.log ?? (() => {});
  const started = Date.now();
  mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  const work = `${dbFile}.importing`;
  rmSync(work, { force: true });
  // The bundled sample (and the hand-made catalogue older versions wrote) is never built upon:
  // the health route would call a whole release a sample, and the mark would let a later
  // rebuild of the sample replace the imported file.
  if (existsSync(dbFile)) {
    const mark = bundledMark(dbFile);
    if (mark === null) copyFileSync(dbFile, work);
    else
      log(
        `the database held the bundled ${mark.key === 'sample' ? 'sample' : 'demo catalogue'}: starting from an empty one`,
      );
  }
  const db = new Database(work);
  const summary: ImportSummary = {
    files: [],
    rowsRead: 0,
    rowsRefused: 0,
    refusedByReason: {},
    derived: undefined as unknown as DeriveSummary,
    searchIndex: { presentations: 0, marketed: 0 },
    millis: 0,
  };
  try {
    db.pragma('journal_mode = DELETE');
    db.pragma('synchronous = OFF');
    createSchema(db);
    for (const source of sources) {
      const sourceStarted = Date.now();
      const first = summary.files.length;
      await loadSource(db, source, summary, log);
      options.onSource?.(source, summary.files.slice(first), Date.now() - sourceStarted);
    }
    summary.derived = deriveTables(db);
    summary.levels = deriveInteractionFacts(db);
    summary.searchIndex = buildSearchIndex(db);
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      'imported_at',
      new Date().toISOString(),
    );
    for (const [key, value] of Object.entries(options.meta ?? {}))
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
    db.exec('ANALYZE');
    db.close();
    renameSync(work, dbFile);
  } catch (err) {
    if (db.open) db.close();
    rmSync(work, { force: true });
    throw err;
  }
  for (const f of summary.files) {
    summary.rowsRead += f.read;
    for (const [reason, n] of Object.entries(f.refused)) {
      summary.rowsRefused += n;
      summary.refusedByReason[reason] = (summary.refusedByReason[reason] ?? 0) + n;
    }
  }
  summary.millis = Date.now() - started;
  return summary;
}

export function summaryLines(s: ImportSummary): string[] {
  const d = s.derived;
  const reasons = Object.entries(s.refusedByReason).map(([r, n]) => `${n} ${r}`);
  return [
    `rows read: ${s.rowsRead}; rows refused: ${s.rowsRefused}${reasons.length ? ` (${reasons.join('; ')})` : ''}`,
    `presentations: ${d.presentations} (${d.presentationsWithoutSpeciality} without a speciality, left out)`,
    `substances matched to the interaction data: ${d.substancesMatched} of ${d.substances}; specialities with interaction protagonists: ${d.specialitiesWithInteractions}`,
    `interaction pairs: ${d.pairs}${
      s.levels
        ? `; with several levels: ${s.levels.entriesWithSeveralLevels}, of which ${s.levels.entriesResolvable} have every condition read`
        : ''
    }`,
    searchIndexLine(s.searchIndex),
    `import time: ${s.millis} ms`,
  ];
}
