import { createRequire } from 'node:module';
import { WorkerCalls } from './thread';

// The batch statement's round trips (encoding, the socket, parsing the answer) cost the request
// thread about a twentieth of a sign-in; here a pool of its own sends them, beside it.
const WORKER = `
const pg = require(workerData.module);
const pool = new pg.Pool({ connectionString: workerData.connectionString, max: workerData.connections });
// A connection that breaks while idle is dropped by the pool; the next query opens another.
pool.on('error', () => {});
parentPort.on('message', (m) => {
  if (m.stop) {
    pool.end().finally(() => parentPort.close());
    return;
  }
  pool.query({ name: workerData.name, text: workerData.text, values: m.call }).then(
    ({ rows }) => parentPort.postMessage({ id: m.id, result: rows.map((r) => r[workerData.column]) }),
    (err) => parentPort.postMessage({ id: m.id, error: fault(err) }),
  );
});
`;

export interface StatementThreadSettings {
  connectionString: string;
  /** Connections of the thread's pool: as many as statements may be on their way at once. */
  connections: number;
  /** Named, so each connection parses and plans it once. */
  name: string;
  text: string;
  /** The one column of the answer's rows that is handed back. */
  column: string;
}

/** One PostgreSQL statement, run with the given values from a thread with a pool of its own. */
export class StatementThread {
  private readonly calls: WorkerCalls;

  constructor(settings: StatementThreadSettings) {
    this.calls = new WorkerCalls(WORKER, {
      ...settings,
      module: createRequire(import.meta.url).resolve('pg'),
    });
  }

  /** The values of `column` in the answer's rows; rejects with the database's error (and code). */
  async run(values: unknown[]): Promise<unknown[]> {
    return (await this.calls.call(values)) as unknown[];
  }

  close(): Promise<void> {
    return this.calls.close();
  }
}
