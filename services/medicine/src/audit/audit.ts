// What a release's medicines reach of the thesaurus: the protagonists no speciality answers to
// and the substances that reach no protagonist, most frequent first, so that the misses of a
// new edition are seen and the name-form table can be mended.
import Database from 'better-sqlite3';
import { plainKey } from '../import/normalise';
import { protagonistIndexOf } from '../import/protagonists';

export interface AuditReport {
  protagonists: number;
  protagonistsReached: number;
  unreached: string[];
  substances: number;
  substancesLinked: number;
  specialities: number;
  specialitiesLinked: number;
  /** Substances reaching no protagonist, with the number of specialities holding them. */
  unlinked: { name: string; specialities: number }[];
}

/** Audits a database file built by the importer from a release and the thesaurus. */
export function auditDatabase(dbFile: string): AuditReport {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const index = protagonistIndexOf(db);
    const names = new Map<string, string>();
    for (const r of db.prepare('SELECT protagonist1 AS a, protagonist2 AS b FROM thesaurus_pair').all() as {
      a: string;
      b: string;
    }[]) {
      names.set(plainKey(r.a), r.a);
      names.set(plainKey(r.b), r.b);
    }
    const reached = new Set(
      (db.prepare('SELECT DISTINCT protagonist FROM cis_protagonist').all() as { protagonist: string }[]).map(
        (r) => r.protagonist,
      ),
    );
    const unreached = [...names].filter(([key]) => !reached.has(key)).map(([, name]) => name);
    const substances = db
      .prepare('SELECT name, count(DISTINCT cis) AS n FROM bdpm_composition GROUP BY name')
      .all() as { name: string; n: number }[];
    const unlinked = substances
      .filter((s) => index.protagonistsOf([s.name]).length === 0)
      .map((s) => ({ name: s.name, specialities: s.n }))
      .sort((a, b) => b.specialities - a.specialities || a.name.localeCompare(b.name));
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return {
      protagonists: names.size,
      protagonistsReached: names.size - unreached.length,
      unreached: unreached.sort((a, b) => plainKey(a).localeCompare(plainKey(b))),
      substances: substances.length,
      substancesLinked: substances.length - unlinked.length,
      specialities: count('SELECT count(*) AS n FROM bdpm_speciality'),
      specialitiesLinked: count('SELECT count(DISTINCT cis) AS n FROM cis_protagonist'),
      unlinked,
    };
  } finally {
    db.close();
  }
}

export function auditLines(report: AuditReport, top = 40): string[] {
  const pct = (a: number, b: number) => (b === 0 ? '0' : ((100 * a) / b).toFixed(1));
  return [
    `thesaurus protagonists reached by at least one speciality: ${report.protagonistsReached} of ${report.protagonists} (${pct(report.protagonistsReached, report.protagonists)}%)`,
    `substances linked to a protagonist: ${report.substancesLinked} of ${report.substances} (${pct(report.substancesLinked, report.substances)}%)`,
    `specialities with at least one protagonist: ${report.specialitiesLinked} of ${report.specialities}`,
    '',
    `protagonists no speciality reaches (${report.unreached.length}):`,
    ...report.unreached.map((p) => `  ${p}`),
    '',
    `most frequent substances with no link (${Math.min(top, report.unlinked.length)} of ${report.unlinked.length}; specialities holding them):`,
    ...report.unlinked.slice(0, top).map((s) => `  ${String(s.specialities).padStart(5)}  ${s.name}`),
  ];
}
