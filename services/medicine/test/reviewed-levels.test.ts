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

describe('the reviewed conditions of entries with several levels', () => {
  const tmp = tempDir();
  /** The levels of every thesaurus entry, by its two protagonists either way round. */
  const levelsOf = new Map<string, string[]>();
  beforeAll(async () => {
    const dbFile = path.join(tmp.dir, 'thesaurus.sqlite');
    await importSources(dbFile, [data.thesaurus]);
    const db = new Database(dbFile, { readonly: true });
    try {
      const rows = db.prepare('SELECT protagonist1, protagonist2, levels FROM thesaurus_pair').all() as {
        protagonist1: string;
        protagonist2: string;
        levels: string;
      }[];
      for (const r of rows)
        levelsOf.set(pairKey(r.protagonist1, r.protagonist2), JSON.parse(r.levels) as string[]);
    } finally {
      db.close();
    }
  });
  afterAll(() => tmp.remove());

  it('each name an entry of the thesaurus and a level it has', () => {
    expect(levelsOf.size).toBeGreaterThan(1000);
    const unmatched: string[] = [];
    for (const [key, rows] of readSupplements(readFileSync(LEVEL_CONDITIONS_FILE, 'utf8'))) {
      const levels = levelsOf.get(key);
      for (const level of rows.keys())
        if (!levels?.includes(level)) unmatched.push(`${key.replace('\t', ' + ')}: ${level}`);
    }
    expect(unmatched).toEqual([]);
  });
});
