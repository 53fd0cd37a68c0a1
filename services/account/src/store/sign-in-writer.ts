import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { SignInFailed, type SignInOutcome } from './batch';
import type { SignInRequest } from './index';

/** The statements of a sign-in, run on the sign-in thread's own connection. */
export const SIGN_IN_SQL = {
  findAccount: 'SELECT id FROM accounts WHERE email_key = ? AND public_key = ?',
  guard: 'INSERT INTO used_challenges (challenge, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
  addToken: 'INSERT INTO tokens (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  // SQLite takes OFFSET only after a LIMIT; -1 is "no limit".
  trimTokens: `DELETE FROM tokens WHERE token_hash IN (
    SELECT token_hash FROM tokens WHERE account_id = ?
    ORDER BY last_used_at DESC, created_at DESC LIMIT -1 OFFSET ?)`,
};

// The batches' transactions, commit included, cost the request thread about a sixth of a
// sign-in; here they run beside it. Each batch is one IMMEDIATE transaction, each sign-in a
// savepoint in it: one that fails leaves nothing behind and the others keep their outcomes.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const { sql, maxLiveTokens } = workerData;
const db = new Database(workerData.file);
db.pragma('busy_timeout = ' + workerData.busyTimeoutMs);
db.pragma('synchronous = NORMAL');
db.pragma('foreign_keys = ON');
db.pragma('wal_autocheckpoint = ' + workerData.autocheckpointPages);
const q = {};
for (const name of Object.keys(sql)) q[name] = db.prepare(sql[name]);
const fault = (err) => ({ name: String(err && err.name), code: err && err.code, message: String(err && err.message) });
// Whether the address has an account or not, the same query runs first.
const signIn = db.transaction((r) => {
  const account = q.findAccount.get(r.emailKey, r.publicKey);
  if (!account || q.guard.run(r.used.challenge, r.used.expiresAt).changes !== 1) return false;
  q.trimTokens.run(account.id, maxLiveTokens - 1);
  q.addToken.run(r.tokenHash, account.id, r.now, r.now);
  return true;
});
const batchTx = db.transaction((batch) =>
  batch.map((r) => {
    try {
      return signIn(r);
    } catch (err) {
      // An error that ended the whole transaction ends the batch: nothing of it was kept.
      if (!db.inTransaction) throw err;
      return { failed: fault(err) };
    }
  }),
);
parentPort.on('message', (m) => {
  if (m.stop) {
    db.close();
    parentPort.close();
    return;
  }
  let answer;
  try {
    answer = { id: m.id, outcomes: batchTx.immediate(m.batch) };
  } catch (err) {
    answer = { id: m.id, error: fault(err) };
  }
  parentPort.postMessage(answer);
});
`;

interface Fault {
  name: string;
  code?: string;
  message: string;
}

/** A database error of the sign-in thread, as its connection raised it. */
export class SignInWriteError extends Error {
  readonly code?: string;

  constructor({ name, code, message }: Fault) {
    super(message);
    this.name = name;
    this.code = code;
  }
}

type Answer = { id: number; outcomes: (boolean | { failed: Fault })[] } | { id: number; error: Fault };

export interface SignInWriterSettings {
  file: string;
  busyTimeoutMs: number;
  autocheckpointPages: number;
  maxLiveTokens: number;
}

/** Runs sign-in batches on a thread with its own connection; a thread that dies is replaced at the next. */
export class SignInWriter {
  private worker: Worker | undefined;
  private readonly pending = new Map<
    number,
    { resolve: (o: SignInOutcome[]) => void; reject: (e: Error) => void }
  >();
  private nextId = 0;

  constructor(private readonly settings: SignInWriterSettings) {}

  run(batch: readonly SignInRequest[]): Promise<SignInOutcome[]> {
    const worker = this.worker ?? this.start();
    const id = ++this.nextId;
    // Only the fields: the batcher's items carry their callbacks too.
    const plain = batch.map(({ emailKey, publicKey, used, tokenHash, now }) => ({
      emailKey,
      publicKey,
      used: { challenge: used.challenge, expiresAt: used.expiresAt },
      tokenHash,
      now,
    }));
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // Held only while a batch runs: an idle service's process may end.
      if (this.pending.size === 1) worker.ref();
      worker.postMessage({ id, batch: plain });
    });
  }

  /** Ends the thread once the batches sent to it are done. */
  async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.postMessage({ stop: true });
    await exited;
  }

  private start(): Worker {
    const worker = new Worker(WORKER, {
      eval: true,
      workerData: {
        ...this.settings,
        module: createRequire(import.meta.url).resolve('better-sqlite3'),
        sql: SIGN_IN_SQL,
      },
    });
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (this.pending.size === 0) worker.unref();
      if ('error' in answer) waiting.reject(new SignInWriteError(answer.error));
      else {
        waiting.resolve(
          answer.outcomes.map((o) =>
            typeof o === 'boolean' ? o : new SignInFailed(new SignInWriteError(o.failed)),
          ),
        );
      }
    });
    const lost = (err: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      for (const waiting of this.pending.values()) waiting.reject(err);
      this.pending.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`sign-in thread ended (${code})`)));
    this.worker = worker;
    return worker;
  }
}
