import { createRequire } from 'node:module';
import { SQLITE_CONNECTION_PRAGMAS } from '../db/connect';
import { SignInFailed, type SignInOutcome } from './batch';
import type { SignInRequest } from './index';
import { ThreadError, WorkerCalls, type ThreadFault } from './thread';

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
const Database = require(workerData.module);
const { sql, maxLiveTokens } = workerData;
const db = new Database(workerData.file);
for (const setting of workerData.pragmas) db.pragma(setting);
db.pragma('busy_timeout = ' + workerData.busyTimeoutMs);
const q = {};
for (const name of Object.keys(sql)) q[name] = db.prepare(sql[name]);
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
    answer = { id: m.id, result: batchTx.immediate(m.call) };
  } catch (err) {
    answer = { id: m.id, error: fault(err) };
  }
  parentPort.postMessage(answer);
});
`;

export interface SignInWriterSettings {
  file: string;
  /** The request thread's connection's, as it stands: this thread waits for a lock as long. */
  busyTimeoutMs: number;
  maxLiveTokens: number;
}

/** Only the fields: the batcher's items carry their callbacks too, which no thread can take. */
export const plainSignIns = (batch: readonly SignInRequest[]): SignInRequest[] =>
  batch.map(({ emailKey, publicKey, used, tokenHash, now }) => ({
    emailKey,
    publicKey,
    used: { challenge: used.challenge, expiresAt: used.expiresAt },
    tokenHash,
    now,
  }));

/** Runs SQLite sign-in batches on a thread with its own connection. */
export class SignInWriter {
  private readonly calls: WorkerCalls;

  constructor(settings: SignInWriterSettings) {
    this.calls = new WorkerCalls(WORKER, {
      ...settings,
      module: createRequire(import.meta.url).resolve('better-sqlite3'),
      sql: SIGN_IN_SQL,
      // The same settings as every connection to the file.
      pragmas: SQLITE_CONNECTION_PRAGMAS,
    });
  }

  async run(batch: readonly SignInRequest[]): Promise<SignInOutcome[]> {
    const outcomes = (await this.calls.call(plainSignIns(batch))) as (boolean | { failed: ThreadFault })[];
    return outcomes.map((o) => (typeof o === 'boolean' ? o : new SignInFailed(new ThreadError(o.failed))));
  }

  close(): Promise<void> {
    return this.calls.close();
  }
}
