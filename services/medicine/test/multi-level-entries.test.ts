import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importSources } from '../src/import/importer';
import { data, tempDir } from './shared-data';

interface EntryRow {
  protagonist1: string;
  protagonist2: string;
  levels: string;
  kinds: string;
}

// Every entry of the 2019 thesaurus giving several levels, as the sample's import stores them.
describe('entries of several levels, on the committed sample', () => {
  const tmp = tempDir();
  let entries: EntryRow[] = [];
  beforeAll(async () => {
    const dbFile = path.join(tmp.dir, 'medicine.sqlite');
    await importSources(dbFile, [data.sampleOfficial, data.classIndex, data.thesaurus]);
    const db = new Database(dbFile, { readonly: true });
    try {
      entries = db
        .prepare(
          `SELECT p.protagonist1, p.protagonist2, p.levels, group_concat(l.kind, ',') AS kinds
           FROM thesaurus_pair p JOIN thesaurus_level l ON l.pair_id = p.id
           GROUP BY p.id HAVING count(*) > 1 ORDER BY p.id`,
        )
        .all() as EntryRow[];
    } finally {
      db.close();
    }
  }, 60_000);
  afterAll(() => tmp.remove());

  it('reads the conditions of every one but the entry that refers to each licence', () => {
    expect(entries).toHaveLength(117);
    const unread = entries.filter((e) => e.kinds.split(',').includes('unread'));
    // Sildenafil-class drugs with strong CYP3A4 inhibitors: the level depends on each product's
    // licence, which no source here holds, so its most severe level stays, conditional.
    const PDE5 = 'INHIBITEURS DE LA PHOSPHODIESTERASE DE TYPE 5';
    const CYP3A4 = 'INHIBITEURS PUISSANTS DU CYP3A4';
    expect(unread.map((e) => [e.protagonist1, e.protagonist2])).toEqual([
      [PDE5, CYP3A4],
      [CYP3A4, PDE5],
    ]);
  });

  it('stores the levels of each entry most severe first, whatever order the PDF lists them in', () => {
    const rank = [
      'CONTRE-INDICATION',
      'Association DECONSEILLEE',
      "Précaution d'emploi",
      'A prendre en compte',
    ];
    const contraindicatedOnTop = entries.filter((e) => e.levels.startsWith('["CONTRE-INDICATION"'));
    expect(contraindicatedOnTop).toHaveLength(45);
    for (const e of entries) {
      const levels = JSON.parse(e.levels) as string[];
      const ranks = levels.map((l) => rank.indexOf(l));
      expect(ranks.every((r) => r >= 0)).toBe(true);
      expect([...ranks].sort((x, y) => x - y)).toEqual(ranks);
    }
  });
});
