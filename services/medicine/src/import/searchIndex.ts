// The search index, rebuilt from the finished presentations at the end of every import.
//
// Each presentation gets a rank: marketed ones first, then by name and box in French order
// with numbers compared as numbers (200 mg before 1000 mg). The full-text table uses that rank
// as its rowid, so the server reads matches in rank order and stops after the first few: a
// query costs the same whether it matches ten presentations or ten thousand.
import type Database from 'better-sqlite3';
import type { MedicineInfo, SearchHit } from '@talvory/medicine-api';
import { isMarketed } from '../search/marketed';
import { indexedText } from '../search/words';

const SEARCH_TABLES = `
DROP TABLE IF EXISTS search_hit;
DROP TABLE IF EXISTS search_text;
DROP TABLE IF EXISTS search_word;
CREATE TABLE search_word (word TEXT PRIMARY KEY) WITHOUT ROWID;
CREATE TABLE search_hit (
  rank INTEGER PRIMARY KEY,
  cip TEXT NOT NULL,
  cip7 TEXT NOT NULL,
  cis TEXT NOT NULL,
  marketed INTEGER NOT NULL,
  body TEXT NOT NULL,
  name_words TEXT NOT NULL
);
CREATE INDEX search_hit_cip ON search_hit (cip);
CREATE INDEX search_hit_cip7 ON search_hit (cip7);
CREATE INDEX search_hit_cis ON search_hit (cis);
CREATE VIRTUAL TABLE search_text USING fts5(
  name, substance,
  content = '', columnsize = 0,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3'
);
`;

export interface SearchIndexSummary {
  presentations: number;
  marketed: number;
}

interface Entry {
  hit: Omit<SearchHit, 'match'>;
  name: string;
  substance: string;
}

export function buildSearchIndex(db: Database.Database): SearchIndexSummary {
  const statuses = new Map(
    (
      db.prepare('SELECT cip13, status FROM bdpm_presentation').all() as { cip13: string; status: string }[]
    ).map((r) => [r.cip13, r.status]),
  );
  // Every substance name of the composition, salts and fractions alike, with its dosage:
  // "valproate" and "acide valproique" both find DEPAKINE, "paracetamol 1000" the 1000 mg boxes.
  const substances = new Map<string, Set<string>>();
  for (const c of db.prepare('SELECT cis, name, dosage FROM bdpm_composition ORDER BY cis, ord').all() as {
    cis: string;
    name: string;
    dosage: string;
  }[]) {
    let set = substances.get(c.cis);
    if (!set) substances.set(c.cis, (set = new Set()));
    set.add(`${c.name} ${c.dosage}`);
  }

  // Names and compositions are per speciality, states take a handful of values: each is
  // reduced to words once.
  const texts = new Map<string, { name: string; substance: string }>();
  const marketedStates = new Map<string, boolean>();
  const entries: Entry[] = [];
  for (const row of db.prepare('SELECT body FROM medicine_info').all() as { body: string }[]) {
    const info = JSON.parse(row.body) as MedicineInfo;
    const cis = info.cis ?? '';
    let text = texts.get(cis);
    if (!text) {
      text = {
        name: indexedText(info.denomination),
        substance: indexedText([...(substances.get(cis) ?? [])].join(' ')),
      };
      texts.set(cis, text);
    }
    const states = [
      info.marketingState ?? '',
      info.presentationState ?? '',
      statuses.get(info.cip) ?? '',
    ] as const;
    const key = states.join('\t');
    let marketed = marketedStates.get(key);
    if (marketed === undefined) marketedStates.set(key, (marketed = isMarketed(...states)));
    entries.push({
      hit: {
        cip: info.cip,
        cip7: info.cip7 ?? '',
        cis,
        denomination: info.denomination,
        form: info.form,
        dosage: info.dosage,
        presentation: info.presentation ?? '',
        marketed,
      },
      ...text,
    });
  }
  const collator = new Intl.Collator('fr', { numeric: true, sensitivity: 'base' });
  entries.sort(
    (a, b) =>
      Number(b.hit.marketed) - Number(a.hit.marketed) ||
      collator.compare(a.hit.denomination, b.hit.denomination) ||
      collator.compare(a.hit.presentation, b.hit.presentation) ||
      (a.hit.cip < b.hit.cip ? -1 : a.hit.cip > b.hit.cip ? 1 : 0),
  );

  db.exec(SEARCH_TABLES);
  const insertHit = db.prepare(
    'INSERT INTO search_hit (rank, cip, cip7, cis, marketed, body, name_words) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertText = db.prepare('INSERT INTO search_text (rowid, name, substance) VALUES (?, ?, ?)');
  // Every word of the index, for the words typed one or two letters off.
  const words = new Set<string>();
  for (const text of texts.values())
    for (const w of `${text.name} ${text.substance}`.split(' ')) if (/^\p{L}+$/u.test(w)) words.add(w);
  const insertWord = db.prepare('INSERT INTO search_word (word) VALUES (?)');
  db.transaction(() => {
    for (const w of words) insertWord.run(w);
    entries.forEach((e, i) => {
      const rank = i + 1;
      insertHit.run(
        rank,
        e.hit.cip,
        e.hit.cip7,
        e.hit.cis,
        e.hit.marketed ? 1 : 0,
        JSON.stringify(e.hit),
        // The name's words as indexed, for the server to order a few hits without reading them.
        e.name,
      );
      insertText.run(rank, e.name, e.substance);
    });
    db.exec("INSERT INTO search_text (search_text) VALUES ('optimize')");
  })();
  return { presentations: entries.length, marketed: entries.filter((e) => e.hit.marketed).length };
}

export function searchIndexLine(s: SearchIndexSummary): string {
  return `search index: ${s.presentations} presentations, ${s.marketed} marketed`;
}
