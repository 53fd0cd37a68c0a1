// Loading one source into the database being built: a directory of the medicines database, a
// PDF (the thesaurus or its substance index), or a table or leaflet-extract file. Each source
// replaces what the database held from a source of the same kind.
import { statSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { isBdpmFile, loadBdpmDirectory } from './bdpm';
import { decodeFile } from './decode';
import { isIndexTitle, parseIndexLines } from './index-pdf';
import { readPdfLines } from './pdf-lines';
import { emptyReport, progressLine, refuse, refusedCount, type FileReport } from './report';
import {
  loadClassIndex,
  loadInteractionTable,
  loadLeafletExtracts,
  loadPictograms,
  storeMemberships,
  storeThesaurus,
  tableKind,
} from './tables';
import { COLUMNS, parseThesaurusLines } from './thesaurus';
import { dataLines } from './tsv';

export interface ThesaurusSummary {
  edition: string | null;
  pages: number;
  pairs: number;
  distinctPairs: number;
  entries: number;
}

/** What the sources gave so far: every file's report, and the thesaurus's counts. */
export interface SourceResults {
  files: FileReport[];
  thesaurus?: ThesaurusSummary;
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

async function loadPdf(db: Database.Database, source: string, name: string, summary: SourceResults) {
  const r = emptyReport(name, 'pdf');
  let pdf;
  try {
    pdf = await readPdfLines(source, COLUMNS);
  } catch (err) {
    r.fault = `unreadable PDF (${err instanceof Error ? err.message : 'error'})`;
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
    r.fault = 'no interaction pair found';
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

/** Loads one source; for a medicines database directory, also the optional files it lacks. */
export async function loadSource(
  db: Database.Database,
  source: string,
  summary: SourceResults,
  log: (line: string) => void,
): Promise<{ missing: string[] } | null> {
  const name = path.basename(source);
  const done = (r: FileReport) => {
    summary.files.push(r);
    log(progressLine(r));
    return null;
  };
  const unusable = (fault: string) => {
    const r = emptyReport(name, 'source');
    r.fault = fault;
    return done(r);
  };
  let stat;
  try {
    stat = statSync(source);
  } catch {
    return unusable('not found');
  }
  if (stat.isDirectory()) {
    const entries = await readdir(source);
    if (!entries.some(isBdpmFile)) return unusable('no medicines database file in this directory');
    const load = await loadBdpmDirectory(db, source, done);
    recordSource(db, 'bdpm', name, load.latestDate, load.reports);
    if (load.missing.length > 0) log(`optional files missing from ${name}: ${load.missing.join(', ')}`);
    return { missing: load.missing };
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
    r.fault = 'unrecognised file';
  }
  return done(r);
}
