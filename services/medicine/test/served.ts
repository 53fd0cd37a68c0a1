// A database imported from real sources and served on a free port, for the tests of one block.
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { importSources } from '../src/import/importer';
import { startServer, type RunningServer } from '../src/server/start';
import { tempDir } from './shared-data';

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
