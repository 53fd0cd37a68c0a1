// The reviewed conditions against the thesaurus they were read from: a row whose names or level
// match no entry would be passed over without a word, and the entry would keep its most severe
// level, conditional.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEVEL_CONDITIONS_FILE, pairKey, readSupplements } from '../src/import/derive-interactions';
import { importSources } from '../src/import/importer';
import { data, tempDir } from './shared-data';

interface Entry {
  protagonist1: string;
  protagonist2: string;
  levels: string[];
  unread: number;
}

describe('the reviewed conditions of entries with several levels', () => {
  const tmp = tempDir();
  let entries: Entry[];
  beforeAll(async () => {
    const dbFile = path.join(tmp.dir, 'sample.sqlite');
    await importSources(dbFile, [data.sampleUtf8, data.classIndex, data.thesaurus]);
    const db = new Database(dbFile, { readonly: true });
    try {
      const rows = db
        .prepare(
          `SELECT p.protagonist1, p.protagonist2, p.levels, sum(l.kind = 'unread') AS unread
           FROM thesaurus_pair p JOIN thesaurus_level l ON l.pair_id = p.id GROUP BY p.id`,
        )
        .all() as (Omit<Entry, 'levels'> & { levels: string })[];
      entries = rows.map((r) => ({ ...r, levels: JSON.parse(r.levels) as string[] }));
    } finally {
      db.close();
    }
  });
  afterAll(() => tmp.remove());

  it('each name an entry of the thesaurus and a level it has', () => {
    const levelsOf = new Map(entries.map((e) => [pairKey(e.protagonist1, e.protagonist2), e.levels]));
    const unmatched: string[] = [];
    for (const [key, rows] of readSupplements(readFileSync(LEVEL_CONDITIONS_FILE, 'utf8'))) {
      const levels = levelsOf.get(key);
      for (const level of rows.keys())
        if (!levels?.includes(level)) unmatched.push(`${key.replace('\t', ' + ')}: ${level}`);
    }
    expect(unmatched).toEqual([]);
  });

  it('leave unread only the entry that sends the reader to each product’s licence', () => {
    const several = entries.filter((e) => e.levels.length > 1);
    expect(several).toHaveLength(117);
    expect(several.filter((e) => e.unread > 0).map((e) => [e.protagonist1, e.protagonist2])).toEqual([
      ['INHIBITEURS DE LA PHOSPHODIESTERASE DE TYPE 5', 'INHIBITEURS PUISSANTS DU CYP3A4'],
      ['INHIBITEURS PUISSANTS DU CYP3A4', 'INHIBITEURS DE LA PHOSPHODIESTERASE DE TYPE 5'],
    ]);
  });
});
