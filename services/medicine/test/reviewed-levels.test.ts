// The reviewed conditions: how a row is read, and each row against the thesaurus it was read
// from (a row whose names or level match no entry would be passed over without a word, and the
// entry would keep its most severe level, conditional).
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

describe('reading the reviewed conditions', () => {
  const header = '# a note\nprotagonist1\tprotagonist2\tlevel\tcondition\treads\tpage\tnote\n';
  it.each([
    [
      'a row with a field missing',
      'A\tB\tCONTRE-INDICATION\t\t3\n',
      /line 3: 5 columns instead of at least 6/,
    ],
    ['a page that is no number', 'A\tB\tCONTRE-INDICATION\t\t\tp3\n', /line 3: malformed/],
    ['a level the thesaurus has not', 'A\tB\tInterdit\t\t\t3\n', /line 3: malformed/],
  ])('refuses %s, naming its line', (_case, row, message) => {
    expect(() => readSupplements(header + row)).toThrow(message);
  });

  it('reads a row with or without its note, either way round', () => {
    const rows = readSupplements(
      `${header}A\tB\tCONTRE-INDICATION\tavec X\t\t3\tnote\nB\tA\tA prendre en compte\t\t\t4\n`,
    );
    expect(rows.get(pairKey('B', 'A'))).toEqual(
      new Map([
        ['CONTRE-INDICATION', { condition: 'avec X', reads: undefined }],
        ['A prendre en compte', { condition: '', reads: undefined }],
      ]),
    );
  });
});
