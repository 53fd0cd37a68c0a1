import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Runs in its own thread with its own connection: copying the log into the database file (and
// the fsync with it) never holds up the requests.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next round catches up.
  }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export const CHECKPOINT_INTERVAL_MS = 1000;
/**
 * The main connection checkpoints by itself only past this many pages (about 64 MiB of log): a
 * safety net should the thread fall behind. SQLite's default, 1000 pages, would have the request
 * thread copy and fsync every few hundred sign-ins.
 */
export const FALLBACK_CHECKPOINT_PAGES = 16_384;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** Checkpoints the WAL of `file` every CHECKPOINT_INTERVAL_MS from a worker thread. */
export function startCheckpoints(file: string): Checkpointer {
  const module = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { file, module, intervalMs: CHECKPOINT_INTERVAL_MS },
  });
  worker.unref();
  return {
    async stop() {
      const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
      worker.postMessage('stop');
      await exited;
    },
  };
}
