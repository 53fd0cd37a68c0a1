import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InteractionRecord, MedicineInfo } from '@talvory/medicine-api';
import { ensureSampleDatabase, SAMPLE_CODES, SAMPLE_PAIRS, startServer } from '../src/index';
import { importSources } from '../src/import/importer';
import { serviceRoot } from '../src/settings';
import { data, tempDir } from './shared-data';

const sampleCodes = new Set(
  readFileSync(path.join(data.sampleUtf8, 'CIS_CIP_bdpm.txt'), 'utf8')
    .split('\n')
    .map((line) => line.split('\t')[6])
    .filter((code): code is string => code !== undefined && code !== ''),
);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

describe('the bundled sample', () => {
  const tmp = tempDir();
  const built = path.join(tmp.dir, 'sample.sqlite');
  const lines: string[] = [];
  let firstBuild: boolean;
  beforeAll(async () => {
    firstBuild = await ensureSampleDatabase(built, { log: (line) => lines.push(line) });
  });
  afterAll(() => tmp.remove());

  it('is served with no data given: real presentations, the thesaurus levels of its pairs, its date', async () => {
    const dbFile = path.join(tmp.dir, 'served.sqlite');
    copyFileSync(built, dbFile);
    expect(firstBuild).toBe(true);
    expect(await ensureSampleDatabase(dbFile)).toBe(false);
    // One line per source, the total time, then what it holds and from which sources.
    expect(lines).toHaveLength(7);
    expect(lines[0]).toMatch(/^sample-2025-official-encoding: 7 files, \d+ rows read, 0 refused, \d+ ms$/);
    expect(lines.slice(4)).toEqual([
      expect.stringMatching(/^sample database built in \d+ ms$/),
      'database holds 569 presentations of 400 specialities, 260 of 423 substances linked, 3033 interaction pairs: the bundled sample, not a whole release',
      expect.stringMatching(
        /^built from: bdpm sample-2025-official-encoding .*; interactions thesaurus-interactions-2019-09\.pdf \(Septembre 2019\)/,
      ),
    ]);
    const server = await startServer({ dbFile, port: 0 });
    try {
      const get = async (query: string) => (await fetch(`${server.url}${query}`)).json();
      expect((await get(`/info?cip=${SAMPLE_CODES.doliprane1000}`)) as MedicineInfo).toMatchObject({
        cip: SAMPLE_CODES.doliprane1000,
        denomination: 'DOLIPRANE 1000 mg, comprimé',
        substance: { denomination: 'PARACÉTAMOL' },
      });
      expect(await get('/health')).toMatchObject({
        status: 'ok',
        release: '2025-07-07',
        sample: true,
        complete: false,
        description: expect.stringContaining('July 2025') as unknown,
        presentations: 569,
        contents: {
          presentations: 569,
          specialities: 400,
          substances: 423,
          substancesLinked: 260,
          pairs: 3033,
        },
      });
      for (const [name, pair] of Object.entries(SAMPLE_PAIRS)) {
        const record = (await get(
          `/interactions/interactions?cip1=${pair.cip1}&cip2=${pair.cip2}`,
        )) as InteractionRecord;
        expect({ name, level: record.level }).toEqual({ name, level: pair.level });
      }
      for (const code of Object.values(SAMPLE_CODES)) {
        expect((await fetch(`${server.url}/info?cip=${code}`)).status).toBe(200);
      }
    } finally {
      await server.close();
    }
  });

  it('is the only source of medicine codes in the product: no invented CIP13 in any src folder', () => {
    const roots = [
      path.join(serviceRoot, 'src'),
      path.resolve(serviceRoot, '../../app/src'),
      ...['packages', 'services'].flatMap((group) => {
        const dir = path.resolve(serviceRoot, '../..', group);
        return readdirSync(dir).map((name) => path.join(dir, name, 'src'));
      }),
    ].filter((dir) => statSync(dir, { throwIfNoEntry: false })?.isDirectory());
    const foreign: string[] = [];
    // Tests keep codes that are wrong on purpose (a bad check digit, an unknown code) to try refusals.
    const product = (f: string) => /\.(ts|tsx|js|mjs|json)$/.test(f) && !/\.test\.tsx?$/.test(f);
    for (const file of roots.flatMap(filesUnder).filter(product)) {
      for (const [code] of readFileSync(file, 'utf8').matchAll(/(?<!\d)3400\d{9}(?!\d)/g))
        if (!sampleCodes.has(code)) foreign.push(`${path.relative(serviceRoot, file)}: ${code}`);
    }
    expect(foreign).toEqual([]);
  });

  it('never replaces a database imported from a release', async () => {
    const file = path.join(tmp.dir, 'real.sqlite');
    await importSources(file, [data.fixture2017]);
    const before = statSync(file).mtimeMs;
    expect(await ensureSampleDatabase(file)).toBe(false);
    expect(statSync(file).mtimeMs).toBe(before);
  });

  it('is not built upon: an import over it starts from an empty file, which is never rebuilt', async () => {
    const file = path.join(tmp.dir, 'sample-then-release.sqlite');
    copyFileSync(built, file);
    const lines: string[] = [];
    // Far smaller than the sample: it must be asked for.
    await importSources(file, [data.fixture2017], { log: (line) => lines.push(line), allowShrink: true });
    expect(lines[0]).toBe('the database held the bundled sample: starting from an empty one');
    const db = new Database(file, { readonly: true });
    try {
      const count = (table: string) =>
        (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect([count('bdpm_speciality'), count('thesaurus_pair'), count('pictogram')]).toEqual([16, 0, 0]);
      expect(db.prepare("SELECT value FROM meta WHERE key = 'sample'").get()).toBeUndefined();
    } finally {
      db.close();
    }
    const before = statSync(file).mtimeMs;
    expect(await ensureSampleDatabase(file)).toBe(false);
    expect(statSync(file).mtimeMs).toBe(before);
  });

  it('that cannot be built stops the start with the reason, and makes no file', async () => {
    const notAFolder = path.join(tmp.dir, 'not-a-folder');
    writeFileSync(notAFolder, '');
    const file = path.join(notAFolder, 'medicine.sqlite');
    await expect(ensureSampleDatabase(file)).rejects.toThrow(
      /^the sample database was not built \(exit 1\): failed: .*not-a-folder/,
    );
    expect(readFileSync(notAFolder, 'utf8')).toBe('');
  });

  it.each([
    ['an older sample', 'sample'],
    ['the hand-made catalogue of earlier versions', 'demo'],
  ])('replaces a database built from %s', async (_, key) => {
    const file = path.join(tmp.dir, `${key}-old.sqlite`);
    await importSources(file, [data.fixture2017], { meta: { [key]: 'older' } });
    expect(await ensureSampleDatabase(file)).toBe(true);
    const db = new Database(file, { readonly: true });
    try {
      expect(db.prepare('SELECT count(*) AS n FROM bdpm_presentation').get()).toEqual({ n: 569 });
      expect(db.prepare("SELECT key FROM meta WHERE key IN ('sample', 'demo')").all()).toEqual([
        { key: 'sample' },
      ]);
    } finally {
      db.close();
    }
  });
});

describe('a tiny catalogue of real rows with an interaction table', () => {
  const tmp = tempDir();
  afterAll(() => tmp.remove());
  // COUMADINE 5 mg (warfarine) and ADVIL 200 mg (ibuprofène), with the thesaurus entry that joins
  // their classes, written in the interaction table layout.
  const kept = new Set(['63245753', '68634000']);

  it('judges the pair from the table and the class index', async () => {
    const bdpm = path.join(tmp.dir, 'bdpm');
    mkdirSync(bdpm);
    for (const name of readdirSync(data.sampleUtf8)) {
      const rows = readFileSync(path.join(data.sampleUtf8, name), 'utf8')
        .split('\n')
        .filter((line) => kept.has(line.split('\t')[name === 'CIS_GENER_bdpm.txt' ? 2 : 0] ?? ''));
      writeFileSync(path.join(bdpm, name), rows.join('\n') + '\n');
    }
    const index = path.join(tmp.dir, 'index.csv');
    writeFileSync(
      index,
      readFileSync(data.classIndex, 'utf8')
        .split('\n')
        .filter((line, i) => i === 0 || /^"(warfarine|ibuprofene)"/.test(line))
        .join('\n'),
    );
    const table = path.join(tmp.dir, 'interactions.tsv');
    writeFileSync(
      table,
      'protagonist1\tprotagonist2\tlevels\trisk\tadvice\n' +
        'ANTIVITAMINES K\tANTI-INFLAMMATOIRES NON STÉROÏDIENS\tAssociation DECONSEILLEE\t' +
        "Augmentation du risque hémorragique de l'antivitamine K (agression de la muqueuse gastroduodénale par les anti-inflammatoires non stéroïdiens).\t" +
        "Si l'association ne peut être évitée, surveillance clinique étroite, voire biologique.\n",
    );
    const dbFile = path.join(tmp.dir, 'tiny.sqlite');
    const summary = await importSources(dbFile, [bdpm, index, table]);
    expect(summary.derived.presentations).toBe(3);
    const server = await startServer({ dbFile, port: 0 });
    try {
      const { cip1, cip2 } = SAMPLE_PAIRS.notAdvised;
      const record = (await (
        await fetch(`${server.url}/interactions/interactions?cip1=${cip1}&cip2=${cip2}`)
      ).json()) as InteractionRecord;
      expect(record).toMatchObject({
        compatible: false,
        level: 'Association DECONSEILLEE',
        advice: expect.stringContaining('surveillance clinique étroite') as unknown,
      });
    } finally {
      await server.close();
    }
  });
});

// The copies kept in public-data/ must stay byte for byte those of the publishers.
describe('the kept public files', () => {
  it('match the checksums of the sample description', () => {
    const source = JSON.parse(
      readFileSync(path.join(data.sampleUtf8, '../sample-2025-SOURCE.json'), 'utf8'),
    ) as { files: Record<string, { sha256_utf8: string }> };
    for (const [name, { sha256_utf8 }] of Object.entries(source.files)) {
      const hash = createHash('sha256')
        .update(readFileSync(path.join(data.sampleUtf8, name)))
        .digest('hex');
      expect({ name, hash }).toEqual({ name, hash: sha256_utf8 });
    }
  });
});
