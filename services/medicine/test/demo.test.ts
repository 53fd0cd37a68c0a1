import { copyFileSync, statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type {
  InteractionRecord,
  LeafletExtract,
  MedicineInfo,
  MultipleInteractionsAnswer,
} from '@talvory/medicine-api';
import { DEMO_CODES, ensureDemoDatabase, startServer } from '../src/index';
import { importSources } from '../src/import/importer';
import { data, tempDir } from './shared-data';

describe('the demo catalogue', () => {
  const tmp = tempDir();
  afterAll(() => tmp.remove());

  it('is served with no data given, interactions and leaflet extracts included', async () => {
    const server = await startServer({ demo: true, port: 0 });
    try {
      const info = (await (
        await fetch(`${server.url}/info?cip=${DEMO_CODES.depakine500}`)
      ).json()) as MedicineInfo;
      expect(info).toMatchObject({
        denomination: 'DEPAKINE 500 mg, comprimé gastro-résistant',
        condition: 'liste II',
        enforced_surveillance: true,
      });
      const leaflet = (await (
        await fetch(`${server.url}/info/leaflet?cip=${DEMO_CODES.depakine500}`)
      ).json()) as LeafletExtract;
      expect(leaflet).toMatchObject({ pregnancy: 'FORBIDDEN', breastfeed: 'WARN', driving: 'UNKNOWN' });
      const stilnox = (await (
        await fetch(`${server.url}/info/leaflet?cip=${DEMO_CODES.stilnox10}`)
      ).json()) as LeafletExtract;
      expect(stilnox.driving).toBe('FORBIDDEN');
      const pair = (await (
        await fetch(
          `${server.url}/interactions/interactions?cip1=${DEMO_CODES.coumadine5}&cip2=${DEMO_CODES.advil200}`,
        )
      ).json()) as InteractionRecord;
      expect(pair).toMatchObject({ compatible: false, level: 'Association DECONSEILLEE' });
      const held = [DEMO_CODES.zocor20, DEMO_CODES.doliprane1000, DEMO_CODES.zeclar500];
      const all = (await (
        await fetch(
          `${server.url}/interactions/multiple-interactions?${held.map((c) => `cips=${c}`).join('&')}`,
        )
      ).json()) as MultipleInteractionsAnswer;
      expect(all[DEMO_CODES.zeclar500]!.filter((r) => !r.compatible).map((r) => r.medicine2.cip)).toEqual([
        DEMO_CODES.zocor20,
      ]);
      for (const code of Object.values(DEMO_CODES)) {
        expect((await fetch(`${server.url}/info?cip=${code}`)).status).toBe(200);
      }
    } finally {
      await server.close();
    }
  });

  it('never replaces a database imported from real data', async () => {
    const file = path.join(tmp.dir, 'real.sqlite');
    await importSources(file, [data.fixture2017]);
    const before = statSync(file).mtimeMs;
    expect(await ensureDemoDatabase(file)).toBe(false);
    expect(statSync(file).mtimeMs).toBe(before);
  });

  it('imports real data over a demo database as over nothing: no demo rows left, never rebuilt', async () => {
    const file = path.join(tmp.dir, 'demo-then-real.sqlite');
    expect(await ensureDemoDatabase(file)).toBe(true);
    const lines: string[] = [];
    await importSources(file, [data.fixture2017], { log: (line) => lines.push(line) });
    expect(lines[0]).toMatch(/demo catalogue/);
    const db = new Database(file, { readonly: true });
    try {
      const count = (table: string) =>
        (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      // The demo's own interactions, pictograms and extracts must not be served beside real data.
      expect([count('thesaurus_pair'), count('pictogram'), count('leaflet_extract')]).toEqual([0, 0, 0]);
      expect(db.prepare("SELECT value FROM meta WHERE key = 'demo'").get()).toBeUndefined();
    } finally {
      db.close();
    }
    const before = statSync(file).mtimeMs;
    expect(await ensureDemoDatabase(file)).toBe(false);
    expect(statSync(file).mtimeMs).toBe(before);
  });

  it('rebuilds a demo database written from older demo files', async () => {
    const file = path.join(tmp.dir, 'demo.sqlite');
    expect(await ensureDemoDatabase(file)).toBe(true);
    expect(await ensureDemoDatabase(file)).toBe(false);
    const old = path.join(tmp.dir, 'old.sqlite');
    copyFileSync(file, old);
    const db = new Database(old);
    db.prepare("UPDATE meta SET value = 'older' WHERE key = 'demo'").run();
    db.close();
    expect(await ensureDemoDatabase(old)).toBe(true);
  });
});
