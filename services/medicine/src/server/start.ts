// Starting the service, for `npm start` and for other workspaces' tests.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ensureSampleDatabase } from '../sample';
import { buildServer } from './app';

export interface StartOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Database file; with `sample` it is built from the bundled sample when missing. */
  dbFile?: string;
  /** Serve the bundled sample; without dbFile it goes to a temporary file removed on close. */
  sample?: boolean;
  logger?: boolean;
  requestTimeoutMs?: number;
  connectionTimeoutMs?: number;
}

export interface RunningServer {
  app: FastifyInstance;
  /** Base address, e.g. http://127.0.0.1:4002 */
  url: string;
  dbFile: string;
  close: () => Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  let tempDir: string | null = null;
  let dbFile = options.dbFile;
  if (!dbFile) {
    if (!options.sample) throw new Error('startServer needs dbFile or sample');
    tempDir = mkdtempSync(path.join(os.tmpdir(), 'talvory-medicine-'));
    dbFile = path.join(tempDir, 'medicine.sqlite');
  }
  let app: FastifyInstance;
  try {
    if (options.sample) await ensureSampleDatabase(dbFile);
    app = await buildServer({
      dbFile,
      logger: options.logger,
      requestTimeoutMs: options.requestTimeoutMs,
      connectionTimeoutMs: options.connectionTimeoutMs,
    });
  } catch (err) {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    throw err;
  }
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (err) {
    await app.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    app,
    url: `http://${shownHost}:${port}`,
    dbFile,
    close: async () => {
      await app.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
