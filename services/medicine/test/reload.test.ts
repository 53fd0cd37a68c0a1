import { copyFileSync, renameSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseSearchAnswer } from '@talvory/medicine-api';
import { importSources } from '../src/import/importer';
import { SAMPLE_CODES } from '../src/sample-codes';
import { startServer, type RunningServer } from '../src/server/start';
import { data, tempDir } from './shared-data';

const FIXTURE_ONLY = '3400930000649'; // A 313 50 000 U.I., of the 2017 fixture only
const COUMADINE = SAMPLE_CODES.coumadine5; // of the 2025 sample only

describe('a new import while serving', () => {
  const tmp = tempDir();
  const dbFile = path.join(tmp.dir, 'medicine.sqlite');
  let server: RunningServer;
  const status = async (cip: string) => (await fetch(`${server.url}/info?cip=${cip}`)).status;
  const found = async (q: string) =>
    parseSearchAnswer(await (await fetch(`${server.url}/search?q=${q}`)).json())!.hits.map((h) => h.cip);
  const presentations = async () =>
    ((await (await fetch(`${server.url}/health`)).json()) as { presentations: number }).presentations;

  beforeAll(async () => {
    await importSources(dbFile, [data.fixture2017]);
    server = await startServer({ dbFile, port: 0 });
  });
  afterAll(async () => {
    await server?.close();
    tmp.remove();
  });

  it('is served from the next request on, without a restart', async () => {
    expect(await status(FIXTURE_ONLY)).toBe(200);
    expect(await status(COUMADINE)).toBe(404);
    expect(await found('coumadine')).toEqual([]);
    await importSources(dbFile, [data.sampleUtf8]);
    expect(await status(COUMADINE)).toBe(200);
    expect(await found('coumadine')).toContain(COUMADINE);
    expect(await status(FIXTURE_ONLY)).toBe(404);
    expect(await presentations()).toBe(569);
  });

  it('keeps serving the open file when the new one is of another schema, then takes the next good one', async () => {
    // Its own start: the 2025 sample served, whatever ran before.
    await importSources(dbFile, [data.sampleUtf8]);
    expect(await status(COUMADINE)).toBe(200);
    const other = path.join(tmp.dir, 'other.sqlite');
    copyFileSync(dbFile, other);
    const db = new Database(other);
    db.prepare("UPDATE meta SET value = '1' WHERE key = 'schema'").run();
    db.close();
    renameSync(other, dbFile);
    expect(await status(COUMADINE)).toBe(200);
    expect(await presentations()).toBe(569);
    await importSources(dbFile, [data.fixture2017], { allowShrink: true });
    expect(await status(FIXTURE_ONLY)).toBe(200);
    expect(await presentations()).toBeLessThan(569);
  });
});

describe('a database of another schema', () => {
  it('is refused at start with a message saying to import again', async () => {
    const tmp = tempDir();
    try {
      const dbFile = path.join(tmp.dir, 'old.sqlite');
      await importSources(dbFile, [data.fixture2017]);
      const db = new Database(dbFile);
      db.prepare("UPDATE meta SET value = '1' WHERE key = 'schema'").run();
      db.close();
      await expect(startServer({ dbFile, port: 0 })).rejects.toThrow(/schema 1.*import the data again/);
    } finally {
      tmp.remove();
    }
  });
});
