// What a new database must pass before it replaces the served one: a mistyped folder, a download
// cut short or the wrong PDF must leave the service answering from the database it had.
import type Database from 'better-sqlite3';
import type { DatabaseContents } from '../db/contents';
import { refusedCount, type FileReport } from './report';

export { contentsOf, CONTENTS_KEY, type DatabaseContents } from '../db/contents';

/** A new database with less than this share of the old one's count is a shrink. */
export const SHRINK_SHARE = 0.9;

/** Why a file makes the import unusable, or null. */
export function fileProblem(r: FileReport): string | null {
  if (r.fault) return `${r.file}: ${r.fault}`;
  const refused = refusedCount(r);
  if (r.read > 0 && refused * 2 > r.read) return `${r.file}: damaged, ${refused} of ${r.read} rows refused`;
  return null;
}

/**
 * Above this share of rows that find no row of the file they refer to, that file is partial:
 * one cut at a line end shows no cut row, and what it lacks would be left out without a word.
 * A whole release has a few such rows in ten thousand (3 presentations of 20,083 and 1
 * speciality of 14,442 in March 2017).
 */
export const ORPHAN_SHARE = 0.02;

/** The files of the medicines database that the others show to be partial. */
export function partialFileProblems(db: Database.Database): string[] {
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const specialities = count('SELECT count(*) AS n FROM bdpm_speciality');
  if (specialities === 0) return [];
  const problems: string[] = [];
  const presentations = count('SELECT count(*) AS n FROM bdpm_presentation');
  const unnamed = count(
    'SELECT count(*) AS n FROM bdpm_presentation p WHERE NOT EXISTS (SELECT 1 FROM bdpm_speciality s WHERE s.cis = p.cis)',
  );
  if (unnamed > presentations * ORPHAN_SHARE)
    problems.push(
      `CIS_bdpm.txt: partial, ${unnamed} of ${presentations} presentations name no speciality of it`,
    );
  // Without its composition rows a speciality has no substance, so no interaction is found.
  if (count('SELECT count(*) AS n FROM bdpm_composition') > 0) {
    const bare = count(
      'SELECT count(*) AS n FROM bdpm_speciality s WHERE NOT EXISTS (SELECT 1 FROM bdpm_composition c WHERE c.cis = s.cis)',
    );
    if (bare > specialities * ORPHAN_SHARE)
      problems.push(`CIS_COMPO_bdpm.txt: partial, ${bare} of ${specialities} specialities have no row in it`);
  }
  return problems;
}

const MEASURES = [
  ['presentations', 'presentations'],
  ['substancesLinked', 'substances linked to the interaction data'],
  ['pairs', 'interaction pairs'],
] as const;

/** The counts that fell below SHRINK_SHARE of the database being replaced. */
export function shrinkProblems(before: DatabaseContents, after: DatabaseContents): string[] {
  const problems: string[] = [];
  for (const [key, words] of MEASURES) {
    const old = before[key];
    const now = after[key];
    if (old === null || now === null || old === 0) continue;
    if (now < old * SHRINK_SHARE) problems.push(`${words}: ${now} instead of ${old}`);
  }
  return problems;
}

/** Thrown when the new database fails its checks; the served one is left as it was. */
export class ImportRefused extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`import refused, the database is unchanged: ${problems.join('; ')}`);
  }
}

/** Every reason to refuse the new database; none means it may replace the old one. */
export function importProblems(
  files: readonly FileReport[],
  partial: readonly string[],
  before: DatabaseContents | null,
  after: DatabaseContents,
  allowShrink: boolean,
): string[] {
  const problems = [...files.map(fileProblem).filter((p): p is string => p !== null), ...partial];
  if (before && !allowShrink) {
    const shrink = shrinkProblems(before, after);
    if (shrink.length > 0)
      problems.push(
        `much smaller than the database it would replace (${shrink.join(', ')}); allow it with --allow-shrink or MEDICINE_ALLOW_SHRINK=1`,
      );
  }
  return problems;
}

/** The import's last lines: what the database holds and what it was built from. */
export function contentsLines(
  contents: DatabaseContents,
  sources: readonly { kind: string; name: string; data_date: string | null }[],
  sample: boolean,
): string[] {
  const linked =
    contents.substances === null
      ? ''
      : `, ${contents.substancesLinked} of ${contents.substances} substances linked`;
  const bdpm = sources.some((s) => s.kind === 'bdpm');
  const scope = sample
    ? 'the bundled sample, not a whole release'
    : !bdpm
      ? 'no medicines database files'
      : contents.missingFiles.length > 0
        ? `a partial release, without ${contents.missingFiles.join(', ')}`
        : 'a whole release, every file present';
  return [
    `database holds ${contents.presentations} presentations of ${contents.specialities} specialities${linked}, ${contents.pairs} interaction pairs: ${scope}`,
    `built from: ${sources.map((s) => `${s.kind} ${s.name}${s.data_date ? ` (${s.data_date})` : ''}`).join('; ') || 'nothing'}`,
  ];
}
