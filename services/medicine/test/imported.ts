// Databases imported from the real sources of public-data/, as several test files need them.
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { importSources } from '../src/import/importer';
import { plainKey } from '../src/import/normalise';
import { protagonistIndexOf, type ProtagonistIndex } from '../src/import/protagonists';
import { startServer, type RunningServer } from '../src/server/start';
import { data, tempDir } from './shared-data';

/**
 * Registers, in the block it is called in, the import of `sources` into a fresh file and a
 * server over it, closed and removed after the block. Its `url` and `dbFile` are read in tests.
 */
export function servedImport(
  sources: readonly string[],
  timeoutMs?: number,
): Pick<RunningServer, 'url' | 'dbFile'> {
  let tmp: ReturnType<typeof tempDir> | undefined;
  let server: RunningServer | undefined;
  beforeAll(async () => {
    tmp = tempDir();
    const dbFile = path.join(tmp.dir, 'medicine.sqlite');
    await importSources(dbFile, sources);
    server = await startServer({ dbFile, port: 0 });
  }, timeoutMs);
  afterAll(async () => {
    await server?.close();
    tmp?.remove();
  });
  const running = () => {
    if (!server) throw new Error('the served database is read before its block started');
    return server;
  };
  return {
    get url() {
      return running().url;
    },
    get dbFile() {
      return running().dbFile;
    },
  };
}

/**
 * The thesaurus and its substance index imported into a file under `dir`: the protagonist index
 * the importer builds from them, and the plain key of every protagonist of the thesaurus pairs.
 */
export async function importedThesaurus(
  dir: string,
): Promise<{ index: ProtagonistIndex; protagonists: Set<string> }> {
  const dbFile = path.join(dir, 'thesaurus.sqlite');
  await importSources(dbFile, [data.thesaurus, data.classIndex]);
  const db = new Database(dbFile, { readonly: true });
  try {
    const rows = db
      .prepare('SELECT protagonist1 AS p FROM thesaurus_pair UNION SELECT protagonist2 FROM thesaurus_pair')
      .all() as { p: string }[];
    return { index: protagonistIndexOf(db), protagonists: new Set(rows.map((r) => plainKey(r.p))) };
  } finally {
    db.close();
  }
}
