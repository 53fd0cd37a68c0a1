import { copyFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_SEARCH_LIMIT,
  MAX_SEARCH_LIMIT,
  parseSearchAnswer,
  type ErrorBody,
  type SearchAnswer,
  type SearchMatch,
} from '@talvory/medicine-api';
import { importSources } from '../src/import/importer';
import { startServer } from '../src/server/start';
import { servedImport } from './imported';
import { data, tempDir } from './shared-data';

// Presentations of the 2025 sample.
const DOLIPRANE_1000_BOX_8 = '3400935955838'; // CIP7 3595583, speciality (CIS) 60234100
const DOLIPRANE_1000_BOX_100 = '3400956369553';
const DOLIPRANE_200_SUPPO = '3400934809866';
const PARACETAMOL_BIOGARAN_1G = '3400930036228';
const LEVOTHYROX_100_BOX_30 = '3400930065891';
const AMOXI_ACIDE_ENFANTS = '3400935948854';
const AMOXI_ACIDE_NOURRISSONS = '3400935948793';
const IBUPROFENE_ARROW_400 = '3400936656161';
const LIDOCAINE_PRILOCAINE = '3400937713474';
const DEPAKINE_200 = '3400930292921';
const DAFALGAN_CODEINE = '3400955612520';

const NOURRISSONS_NAME =
  'AMOXICILLINE ACIDE CLAVULANIQUE ALMUS 100 mg/12,5 mg par mL NOURRISSONS, poudre pour suspension buvable (rapport amoxicilline/acide clavulanique : 8/1)';
/** The whole name as typed from a box, padded with one of its own words to 200 characters. */
const LONG_QUERY = `${NOURRISSONS_NAME}${' nourrissons'.repeat(10)}`.slice(0, 200);

const server = servedImport([data.sampleUtf8]);

async function search(query: string, extra = ''): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${server.url}/search?q=${encodeURIComponent(query)}${extra}`);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return { status: res.status, body: await res.json() };
}

async function hits(query: string, extra = ''): Promise<SearchAnswer> {
  const { status, body } = await search(query, extra);
  expect(status).toBe(200);
  const answer = parseSearchAnswer(body);
  expect(answer, 'answer matches the published schema').not.toBeNull();
  return answer!;
}

describe('GET /search on the 2025 sample', () => {
  it.each<[string, string, string | null, SearchMatch | null]>([
    ['prefix of a name', 'doli', DOLIPRANE_200_SUPPO, 'name'],
    ['two word prefixes', 'dolip 1000', DOLIPRANE_1000_BOX_8, 'name'],
    ['two words, the second inside the name', 'amoxi acide', AMOXI_ACIDE_ENFANTS, 'name'],
    ['a name and a dosage, in capitals', 'IBUPROFENE 400', IBUPROFENE_ARROW_400, 'name'],
    ['mixed capitals', 'LeVoThYrOx', LEVOTHYROX_100_BOX_30, 'name'],
    ['an accent the name has not', 'paracétamol', PARACETAMOL_BIOGARAN_1G, 'name'],
    ['without the accent the name has', 'lidocaine', LIDOCAINE_PRILOCAINE, 'name'],
    ['the accented second word of a name', 'PRILOCAÏNE', LIDOCAINE_PRILOCAINE, 'name'],
    ['a substance only', 'levothyroxine', LEVOTHYROX_100_BOX_30, 'substance'],
    ['a salt of the composition', 'valproate', DEPAKINE_200, 'substance'],
    ['CIP13', DOLIPRANE_1000_BOX_8, DOLIPRANE_1000_BOX_8, 'code'],
    ['CIP13 printed in groups', '3400 935 955 838', DOLIPRANE_1000_BOX_8, 'code'],
    ['CIP7', '3595583', DOLIPRANE_1000_BOX_8, 'code'],
    ['CIS', '60234100', DOLIPRANE_1000_BOX_8, 'code'],
    ['nothing found', 'zzzz', null, null],
    ['an unknown CIP13', '3400999999999', null, null],
    ['one letter', 'd', DAFALGAN_CODEINE, 'name'],
    ['200 characters', LONG_QUERY, AMOXI_ACIDE_NOURRISSONS, 'name'],
    ['SQL', "'; DROP TABLE search_hit; --", null, null],
    ['SQL that matches words', "doliprane' OR 1=1 --", null, null],
    ['FTS syntax', '"doli"* OR NEAR(', null, null],
    ['FTS star only', 'doli*', DOLIPRANE_200_SUPPO, 'name'],
    ['punctuation only', '%_*', null, null],
  ])('%s: %j', async (_case, query, first, match) => {
    const answer = await hits(query);
    if (first === null) {
      expect(answer.hits).toEqual([]);
      expect(answer.more).toBe(false);
    } else {
      expect(answer.hits[0]).toMatchObject({ cip: first, match });
    }
  });

  it.each<[string, string, string]>([
    ['a unit glued to the number', 'efferalgan 1g', 'EFFERALGAN 1000 mg, comprimé effervescent'],
    ['a unit glued, the name in grams', 'paracetamol 1g', 'PARACETAMOL BIOGARAN 1 g, comprimé'],
    ['milligrams typed glued', 'doliprane 1000mg', 'DOLIPRANE 1000 mg, comprimé'],
    ['a decimal comma', 'xanax 0,25', 'XANAX 0,25 mg, comprimé sécable'],
    ['a decimal point', 'eliquis 2.5', 'ELIQUIS 2,5 mg, comprimé pelliculé'],
    ['a whole dosage, not the decimal one it ends', 'eliquis 5', 'ELIQUIS 5 mg, comprimé pelliculé'],
    ['micrograms written short', 'levothyrox 100µg', 'LEVOTHYROX 100 microgrammes, comprimé sécable'],
    [
      'one letter missing',
      'amoxiciline',
      'AMOXICILLINE ACIDE CLAVULANIQUE ALMUS 100 mg/12,5 mg par mL ENFANTS, poudre pour suspension buvable (rapport amoxicilline/acide clavulanique : 8/1)',
    ],
    ['one letter missing, a brand', 'levotyrox', 'LEVOTHYROX 100 microgrammes, comprimé sécable'],
    ['two letters missing while typing', 'amoxicilin 500', 'AMOXICILLINE ARROW LAB 500 mg, gélule'],
    ['two letters swapped', 'dolirpane 1000', 'DOLIPRANE 1000 mg, comprimé'],
    ['one letter changed', 'kardegoc', 'KARDEGIC 160 mg, poudre pour solution buvable en sachet'],
  ])('finds what patients type: %s (%j)', async (_case, query, first) => {
    const answer = await hits(query);
    expect(answer.hits[0]?.denomination).toBe(first);
  });

  it('ranks a typed dosage first, and exact and prefix matches before near words', async () => {
    const eliquis = (await hits('eliquis 5')).hits.map((h) => h.dosage);
    expect(new Set(eliquis)).toEqual(new Set(['5 mg']));
    // "dolip" begins a name: no near word of it is tried, so DOLIPRANE comes alone.
    const typed = (await hits('dolip')).hits.map((h) => h.denomination);
    expect(typed.every((d) => d.startsWith('DOLIPRANE'))).toBe(true);
    // Three letters are too few to guess from.
    expect((await hits('dol')).hits.every((h) => h.denomination.startsWith('DOL'))).toBe(true);
    expect((await hits('xqz')).hits).toEqual([]);
  });

  it('gives each hit the box, its dosage and whether it is marketed', async () => {
    const answer = await hits('60234100');
    expect(answer).toEqual({
      hits: [
        {
          match: 'code',
          cip: DOLIPRANE_1000_BOX_8,
          cip7: '3595583',
          cis: '60234100',
          denomination: 'DOLIPRANE 1000 mg, comprimé',
          form: 'comprimé',
          dosage: '1000 mg',
          presentation: 'plaquette(s) thermoformée(s) PVC-aluminium de 8  comprimé(s)',
          marketed: true,
        },
        expect.objectContaining({ cip: DOLIPRANE_1000_BOX_100, match: 'code' }),
      ],
      more: false,
    });
  });

  it('ranks marketed names, then withdrawn names, then substances, marketed first', async () => {
    const answer = await hits('paracetamol 1000');
    const tiers = answer.hits.map((h) => `${h.match}:${h.marketed ? 'marketed' : 'withdrawn'}`);
    expect([...new Set(tiers)]).toEqual([
      'name:marketed',
      'name:withdrawn',
      'substance:marketed',
      'substance:withdrawn',
    ]);
    expect(answer.hits.find((h) => h.match === 'name' && !h.marketed)?.denomination).toBe(
      'PARACETAMOL ALTER 1000 mg, comprimé',
    );
    expect(answer.hits.filter((h) => h.match === 'substance').map((h) => h.denomination)).toContain(
      'DOLIPRANE 1000 mg, comprimé',
    );
    // Numbers are ordered as numbers: 200 mg, 500 mg, then 1000 mg.
    const names = [...new Set((await hits('doliprane')).hits.map((h) => h.denomination))];
    expect(names.slice(0, 3)).toEqual([
      'DOLIPRANE 200 mg, suppositoire',
      'DOLIPRANE 500 mg, comprimé',
      'DOLIPRANE 500 mg, gélule',
    ]);
  });

  it('gives 20 hits unless told, at most 50, and says when more were found', async () => {
    const byDefault = await hits('a');
    expect(byDefault.hits).toHaveLength(DEFAULT_SEARCH_LIMIT);
    expect(byDefault.more).toBe(true);
    const most = await hits('a', `&limit=${MAX_SEARCH_LIMIT}`);
    expect(most.hits).toHaveLength(MAX_SEARCH_LIMIT);
    expect(most.hits.slice(0, DEFAULT_SEARCH_LIMIT)).toEqual(byDefault.hits);
    expect(new Set(most.hits.map((h) => h.cip)).size).toBe(MAX_SEARCH_LIMIT);
    const exact = await hits('dolip 1000');
    expect(exact.more).toBe(false);
    const cut = await hits('dolip 1000', `&limit=${exact.hits.length - 1}`);
    expect(cut).toEqual({ hits: exact.hits.slice(0, -1), more: true });
  });

  it.each([
    ['no q', ''],
    ['an empty q', '?q='],
    ['spaces only', '?q=%20%20%20'],
    ['201 characters', `?q=${'a'.repeat(201)}`],
    ['q twice', '?q=doli&q=levo'],
    ['limit 0', '?q=doli&limit=0'],
    ['limit 51', '?q=doli&limit=51'],
    ['limit not a number', '?q=doli&limit=ten'],
    ['limit not whole', '?q=doli&limit=2.5'],
    ['limit beyond any number', '?q=doli&limit=1e309'],
    ['limit in exponent form', '?q=doli&limit=1e1'],
    ['limit negative', '?q=doli&limit=-1'],
    ['limit in hexadecimal', '?q=doli&limit=0x10'],
    ['limit with a leading zero', '?q=doli&limit=05'],
    ['limit with spaces', '?q=doli&limit=%205'],
    ['limit twice', '?q=doli&limit=5&limit=6'],
  ])('answers 400 with a JSON error for %s', async (_case, query) => {
    const res = await fetch(`${server.url}/search${query}`);
    expect(res.status).toBe(400);
    const body = (await res.json()) as ErrorBody;
    expect(body.error).toBe('bad_request');
    expect(body.message).toMatch(/limit/.test(query) ? /^limit must/ : /^q must/);
    expect(body.message).not.toContain('doli');
  });

  it('is described in /openapi.json', async () => {
    const doc = (await (await fetch(`${server.url}/openapi.json`)).json()) as {
      paths: Record<string, { get: { parameters: { name: string }[] } }>;
      components: { schemas: Record<string, unknown> };
    };
    expect(doc.paths['/search']?.get.parameters.map((p) => p.name)).toEqual(['q', 'limit']);
    expect(Object.keys(doc.components.schemas)).toEqual(
      expect.arrayContaining(['SearchAnswer', 'SearchHit']),
    );
  });
});

describe('the search index', () => {
  const own = tempDir();
  afterAll(() => own.remove());

  it('is rebuilt by an import that adds another source to a database', async () => {
    const dbFile = path.join(own.dir, 'twice.sqlite');
    await importSources(dbFile, [data.sampleUtf8]);
    await importSources(dbFile, [data.pictograms]);
    const served = await startServer({ dbFile, port: 0 });
    try {
      const answer = parseSearchAnswer(await (await fetch(`${served.url}/search?q=dolip%201000`)).json());
      expect(answer?.hits[0]?.cip).toBe(DOLIPRANE_1000_BOX_8);
    } finally {
      await served.close();
    }
  });

  it('is missing from a database built before it existed: 503, and the other routes still answer', async () => {
    const dbFile = path.join(own.dir, 'old.sqlite');
    copyFileSync(server.dbFile, dbFile);
    const db = new Database(dbFile);
    db.exec('DROP TABLE search_hit; DROP TABLE search_text;');
    db.close();
    const served = await startServer({ dbFile, port: 0 });
    try {
      const res = await fetch(`${served.url}/search?q=doli`);
      expect(res.status).toBe(503);
      expect(((await res.json()) as ErrorBody).error).toBe('unavailable');
      expect((await fetch(`${served.url}/info?cip=${DOLIPRANE_1000_BOX_8}`)).status).toBe(200);
    } finally {
      await served.close();
    }
  });

  it('is built for the default database', async () => {
    const served = await startServer({ sample: true, port: 0 });
    try {
      const answer = parseSearchAnswer(await (await fetch(`${served.url}/search?q=doliprane`)).json());
      expect(answer?.hits.map((h) => h.denomination)).toContain('DOLIPRANE 1000 mg, comprimé');
    } finally {
      await served.close();
    }
    // The sample is built in a child process, which reads the thesaurus PDF.
  }, 180_000);
});
