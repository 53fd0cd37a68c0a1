// What a database file holds: counted from its tables, with what its import kept in meta.
import type Database from 'better-sqlite3';

/** What a database holds, as the import's last lines and the health route say it. */
export interface DatabaseContents {
  presentations: number;
  specialities: number;
  /** Active substances named by the compositions; null for a file imported before this was kept. */
  substances: number | null;
  /** Of those, the ones linked to a protagonist of the interaction data. */
  substancesLinked: number | null;
  /** Thesaurus pairs. */
  pairs: number;
  /** Optional files the medicines database directory lacked. */
  missingFiles: string[];
}

export const CONTENTS_KEY = 'contents';

const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/** The contents of an open database: counted, with what the import kept in its meta table. */
export function contentsOf(db: Database.Database): DatabaseContents {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(CONTENTS_KEY) as
    { value: string } | undefined;
  const kept = row ? (JSON.parse(row.value) as Partial<DatabaseContents>) : {};
  return {
    presentations: count(db, 'medicine_info'),
    specialities: count(db, 'leaflet'),
    substances: typeof kept.substances === 'number' ? kept.substances : null,
    substancesLinked: typeof kept.substancesLinked === 'number' ? kept.substancesLinked : null,
    pairs: count(db, 'thesaurus_pair'),
    missingFiles: Array.isArray(kept.missingFiles)
      ? kept.missingFiles.filter((f) => typeof f === 'string')
      : [],
  };
}
