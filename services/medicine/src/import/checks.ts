// What a new database must pass before it replaces the served one: a mistyped folder, a download
// cut short or the wrong PDF must leave the service answering from the database it had.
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
  before: DatabaseContents | null,
  after: DatabaseContents,
  allowShrink: boolean,
): string[] {
  const problems = files.map(fileProblem).filter((p): p is string => p !== null);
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
