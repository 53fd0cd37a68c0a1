// Loads sources into the medicine database file. The new file is built beside the old one and
// moved into place only once it passes its checks (./checks), so a server never opens a
// half-written database, and a bad source leaves the served one as it was.
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { bundledMark } from '../db/bundled';
import { createSchema } from '../db/schema';
import {
  contentsLines,
  contentsOf,
  CONTENTS_KEY,
  ImportRefused,
  importProblems,
  partialFileProblems,
  type DatabaseContents,
} from './checks';
import { deriveTables, type DeriveSummary } from './derive';
import { deriveInteractionFacts, type InteractionFactsSummary } from './derive-interactions';
import type { FileReport } from './report';
import { loadSource, type SourceResults, type ThesaurusSummary } from './sources';
import { buildSearchIndex, searchIndexLine, type SearchIndexSummary } from './searchIndex';

export interface ImportSummary extends SourceResults {
  files: FileReport[];
  rowsRead: number;
  rowsRefused: number;
  refusedByReason: Record<string, number>;
  derived: DeriveSummary;
  levels?: InteractionFactsSummary;
  searchIndex: SearchIndexSummary;
  thesaurus?: ThesaurusSummary;
  /** What the new database holds. */
  contents: DatabaseContents;
  /** Its sources, each with its data date. */
  sources: { kind: string; name: string; data_date: string | null }[];
  sample: boolean;
  millis: number;
}

export interface ImportOptions {
  log?: (line: string) => void;
  /** Called after each source with the reports of its files and the time it took. */
  onSource?: (source: string, files: readonly FileReport[], millis: number) => void;
  /** Rows written to the meta table with the import, so the file never appears without them. */
  meta?: Record<string, string>;
  /** A new database much smaller than the one it replaces is refused unless this is set. */
  allowShrink?: boolean;
}

export { bundledMark };

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Where this process builds a new database for `dbFile`: one per process, so two imports at once never write into each other's file. */
export function workFileOf(dbFile: string): string {
  return `${dbFile}.importing-${process.pid}`;
}

/** Work files of imports that died before their end (and of this process's last one). */
function removeAbandonedWork(dbFile: string): void {
  const dir = path.dirname(path.resolve(dbFile));
  const prefix = `${path.basename(dbFile)}.importing`;
  for (const name of readdirSync(dir)) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(/^-(\d+)/.exec(name.slice(prefix.length))?.[1] ?? NaN);
    if (Number.isNaN(pid) || pid === process.pid || !isRunning(pid))
      rmSync(path.join(dir, name), { force: true });
  }
}

/** What the database file holds, or null when there is none it can read. */
function contentsOfFile(file: string): DatabaseContents | null {
  if (!existsSync(file)) return null;
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return contentsOf(db);
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/**
 * Imports the sources into the database file at `dbFile`, keeping what other sources gave it.
 * Throws ImportRefused, leaving the file as it was, when the result fails its checks.
 */
export async function importSources(
  dbFile: string,
  sources: readonly string[],
  options: ImportOptions = {},
): Promise<ImportSummary> {
  const log = options.log ?? (() => {});
  const started = Date.now();
  mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  const work = workFileOf(dbFile);
  removeAbandonedWork(dbFile);
  // The bundled sample (and the hand-made catalogue older versions wrote) is never built upon:
  // the health route would call a whole release a sample, and the mark would let a later
  // rebuild of the sample replace the imported file. It is measured against all the same: the
  // thesaurus alone imported over it would serve no medicine, a release alone no interaction.
  let before: DatabaseContents | null = null;
  if (existsSync(dbFile)) {
    before = contentsOfFile(dbFile);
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
    contents: undefined as unknown as DatabaseContents,
    sources: [],
    sample: options.meta?.sample !== undefined,
    millis: 0,
  };
  try {
    db.pragma('journal_mode = DELETE');
    db.pragma('synchronous = OFF');
    createSchema(db);
    let missing: string[] | null = null;
    for (const source of sources) {
      const sourceStarted = Date.now();
      const first = summary.files.length;
      const load = await loadSource(db, source, summary, log);
      if (load) missing = load.missing;
      options.onSource?.(source, summary.files.slice(first), Date.now() - sourceStarted);
    }
    summary.derived = deriveTables(db);
    summary.levels = deriveInteractionFacts(db);
    summary.searchIndex = buildSearchIndex(db);
    const meta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    const contents: DatabaseContents = {
      ...contentsOf(db),
      substances: summary.derived.substances,
      substancesLinked: summary.derived.substancesMatched,
    };
    // A later import of the thesaurus alone keeps the files the release lacked.
    if (missing) contents.missingFiles = missing;
    summary.contents = contents;
    summary.sources = db.prepare('SELECT kind, name, data_date FROM source ORDER BY kind').all() as {
      kind: string;
      name: string;
      data_date: string | null;
    }[];
    const problems = importProblems(
      summary.files,
      partialFileProblems(db),
      before,
      contents,
      options.allowShrink ?? false,
    );
    if (problems.length > 0) throw new ImportRefused(problems);
    meta.run(CONTENTS_KEY, JSON.stringify(contents));
    meta.run('imported_at', new Date().toISOString());
    for (const [key, value] of Object.entries(options.meta ?? {})) meta.run(key, value);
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
    ...contentsLines(s.contents, s.sources, s.sample),
  ];
}
