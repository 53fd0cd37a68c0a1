/*
 * Stores accounts, tokens, documents and used challenges in one SQLite database. Reads run at once
 * on the connection passed in. Most writes first await `turns.ready()` and then run one
 * synchronous transaction on that same connection. Sign-ins instead pass through the batcher to a
 * worker thread with a second connection to the file, and `turns.around` marks the time a batch
 * runs. A used challenge is recorded in the same transaction as the change it allows, so both are
 * kept or neither.
 */
import type SQLite from 'better-sqlite3';
import {
  MAX_LIVE_TOKENS,
  type AccountStore,
  type NewAccount,
  type Registration,
  type SignInRequest,
  type TokenOwner,
  type UsedChallenge,
} from './index';
import { SignInBatcher } from './batch';
import type { WriteTurns } from '../db/write-turns';
import { SIGN_IN_SQL, SignInWriter } from './sign-in-writer';

/**
 * Statements prepared once and run synchronously, each write in its own IMMEDIATE transaction:
 * it takes the write lock first, so a write by another process makes it wait (busy timeout)
 * instead of failing when a read would need upgrading. Nothing awaits inside a transaction, so
 * two requests never share one by chance; sign-ins share one on purpose, one commit for a batch,
 * on a thread of their own. The other writes take their turn after a running batch (`turns`).
 */
export class SqliteStore implements AccountStore {
  readonly kind = 'sqlite';
  private readonly q;
  private readonly registerTx;
  private readonly writer: SignInWriter;
  private readonly signIns: SignInBatcher;
  private readonly writeTx;
  private readonly deleteTx;

  constructor(
    sqlite: SQLite.Database,
    private readonly turns: WriteTurns,
  ) {
    const prepare = (source: string) => sqlite.prepare(source);
    // The guard and token inserts take their text from SIGN_IN_SQL, so this connection and the
    // sign-in thread's spend challenges and add tokens by the same statements.
    this.q = {
      guard: prepare(SIGN_IN_SQL.guard),
      createAccount: prepare(
        `INSERT INTO accounts (email_key, public_key, status, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (email_key) DO NOTHING RETURNING id`,
      ),
      addToken: prepare(SIGN_IN_SQL.addToken),
      tokenOwner: prepare(
        `SELECT t.account_id AS accountId, t.created_at AS createdAt, t.last_used_at AS lastUsedAt,
                coalesce(d.version, 0) AS documentVersion
         FROM tokens t LEFT JOIN documents d ON d.account_id = t.account_id WHERE t.token_hash = ?`,
      ),
      touchToken: prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?'),
      dropToken: prepare('DELETE FROM tokens WHERE token_hash = ?'),
      isDeletedAccountToken: prepare('SELECT 1 FROM deleted_account_tokens WHERE token_hash = ?'),
      keepDeletedTokens: prepare(
        `INSERT INTO deleted_account_tokens (token_hash, created_at, last_used_at)
         SELECT token_hash, created_at, last_used_at FROM tokens WHERE account_id = ?
         ON CONFLICT DO NOTHING`,
      ),
      dropAccountTokens: prepare('DELETE FROM tokens WHERE account_id = ?'),
      accountKeys: prepare(
        'SELECT email_key AS emailKey, public_key AS publicKey FROM accounts WHERE id = ?',
      ),
      readDocument: prepare('SELECT version, data FROM documents WHERE account_id = ?'),
      putDocument: prepare(
        `INSERT INTO documents (account_id, version, data, updated_at) VALUES (?, 1, ?, ?)
         ON CONFLICT (account_id) DO UPDATE SET
           data = excluded.data, updated_at = excluded.updated_at, version = documents.version + 1
         RETURNING version`,
      ),
      firstDocument: prepare(
        `INSERT INTO documents (account_id, version, data, updated_at) VALUES (?, 1, ?, ?)
         ON CONFLICT (account_id) DO NOTHING RETURNING version`,
      ),
      nextDocument: prepare(
        `UPDATE documents SET data = ?, updated_at = ?, version = version + 1
         WHERE account_id = ? AND version = ? RETURNING version`,
      ),
      deleteAccount: prepare('DELETE FROM accounts WHERE id = ?'),
      purgeChallenges: prepare('DELETE FROM used_challenges WHERE expires_at <= ?'),
      purgeTokens: prepare('DELETE FROM tokens WHERE last_used_at <= ? OR created_at <= ?'),
      purgeDeletedTokens: prepare(
        'DELETE FROM deleted_account_tokens WHERE last_used_at <= ? OR created_at <= ?',
      ),
      ping: prepare('SELECT 1 FROM accounts LIMIT 1'),
    };
    const q = this.q;
    // The insert changes one row for a new challenge and none for one already there. The count
    // thus decides the race between two uses, with no read beforehand.
    const guard = (used: UsedChallenge) => q.guard.run(used.challenge, used.expiresAt).changes === 1;

    this.registerTx = sqlite.transaction(
      ({ emailKey, publicKey, status, used, tokenHash, now }: NewAccount): Registration => {
        // Returning, unlike throwing, commits. A registration that ends as 'taken' therefore still
        // uses up its challenge, while an error in a later statement rolls the guard row back too.
        if (!guard(used)) return 'used';
        const account = q.createAccount.get(emailKey, publicKey, status, now) as { id: number } | undefined;
        if (!account) return 'taken';
        q.addToken.run(tokenHash, account.id, now, now);
        return 'created';
      },
    );
    this.writeTx = sqlite.transaction((work: () => unknown) => work());
    // The tokens are copied while the account still exists, before its row is deleted. True means
    // that the challenge was fresh; whether a row with this id was there is not checked.
    this.deleteTx = sqlite.transaction((accountId: number, used: UsedChallenge) => {
      if (!guard(used)) return false;
      q.keepDeletedTokens.run(accountId);
      q.deleteAccount.run(accountId);
      return true;
    });
    // The thread opens the database by this name, so it must be a file: an in-memory database
    // would be a separate, empty one there. The timeout is read once, here.
    this.writer = new SignInWriter({
      file: sqlite.name,
      busyTimeoutMs: Number(sqlite.pragma('busy_timeout', { simple: true })),
      maxLiveTokens: MAX_LIVE_TOKENS,
    });
    // One batch at a time: the next gathers what arrived meanwhile.
    this.signIns = new SignInBatcher((batch) => turns.around(() => this.writer.run(batch)), 1);
  }

  /** One write statement in its own IMMEDIATE transaction. */
  private async write<T>(work: () => T): Promise<T> {
    // The wait comes before the transaction, never inside it: `work` must be synchronous, since
    // the transaction commits as soon as it returns.
    await this.turns.ready();
    return this.writeTx.immediate(work) as T;
  }

  async register(account: NewAccount): Promise<Registration> {
    await this.turns.ready();
    return this.registerTx.immediate(account);
  }

  /**
   * No wait for a turn here, because the batcher takes one around each whole batch.
   */
  signIn(request: SignInRequest): Promise<boolean> {
    return this.signIns.signIn(request);
  }

  /**
   * Undefined for an unknown token. An account without a document gets version 0, the same number
   * `writeDocument` takes to mean "none yet".
   */
  async tokenOwner(tokenHash: string) {
    return this.q.tokenOwner.get(tokenHash) as TokenOwner | undefined;
  }

  async touchToken(tokenHash: string, now: number) {
    await this.write(() => this.q.touchToken.run(now, tokenHash));
  }

  async dropToken(tokenHash: string) {
    await this.write(() => this.q.dropToken.run(tokenHash));
  }

  async isDeletedAccountToken(tokenHash: string) {
    return this.q.isDeletedAccountToken.get(tokenHash) !== undefined;
  }

  async dropAccountTokens(accountId: number) {
    await this.write(() => this.q.dropAccountTokens.run(accountId));
  }

  async accountKeys(accountId: number) {
    return this.q.accountKeys.get(accountId) as { emailKey: string; publicKey: string } | undefined;
  }

  async readDocument(accountId: number) {
    return this.q.readDocument.get(accountId) as { version: number; data: Buffer } | undefined;
  }

  /**
   * Without an expected version the write replaces whatever is there; 0 only creates; another
   * number updates only that version. With version 3 stored, expecting 3 gives 4, expecting 2 or 0
   * changes nothing and gives null, and expecting nothing gives 4.
   */
  async writeDocument(accountId: number, data: Buffer, now: number, expectedVersion?: number) {
    const row = (await this.write(() =>
      expectedVersion === undefined
        ? this.q.putDocument.get(accountId, data, now)
        : expectedVersion === 0
          ? this.q.firstDocument.get(accountId, data, now)
          : this.q.nextDocument.get(data, now, accountId, expectedVersion),
    )) as { version: number } | undefined;
    return row?.version ?? null;
  }

  async deleteAccount(accountId: number, used: UsedChallenge) {
    await this.turns.ready();
    return this.deleteTx.immediate(accountId, used);
  }

  /**
   * A token goes when it has been idle for `tokenTtlMs` or has existed for `tokenLifetimeMs`,
   * whichever comes first. The bounds are inclusive: at now 10,000 with a TTL of 1,000, a token
   * last used at 9,000 is removed.
   */
  async purgeExpired(
    now: number,
    { tokenTtlMs, tokenLifetimeMs }: { tokenTtlMs: number; tokenLifetimeMs: number },
  ) {
    await this.purgeUsedChallenges(now);
    await this.write(() => {
      this.q.purgeTokens.run(now - tokenTtlMs, now - tokenLifetimeMs);
      this.q.purgeDeletedTokens.run(now - tokenTtlMs, now - tokenLifetimeMs);
    });
  }

  async purgeUsedChallenges(now: number) {
    await this.write(() => this.q.purgeChallenges.run(now));
  }

  /**
   * An empty table passes as well; only a failing query rejects.
   */
  async ping() {
    this.q.ping.get();
  }

  /**
   * Ends the sign-in thread and its connection. The connection given to the constructor stays
   * open.
   */
  close(): Promise<void> {
    return this.writer.close();
  }
}
