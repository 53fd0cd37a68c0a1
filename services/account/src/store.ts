import { sql, type Kysely } from 'kysely';
import type { Database, DatabaseKind } from './db/schema';

/** Live tokens per account: a few phones and browsers; each new sign-in drops the least recently used beyond. */
export const MAX_LIVE_TOKENS = 5;

export interface TokenOwner {
  accountId: number;
  lastUsedAt: number;
  /** Version of the account's document; 0 when it has stored none. */
  documentVersion: number;
}

/** A challenge a proof was checked against, to be used up by the write that acts on it. */
export interface UsedChallenge {
  challenge: string;
  expiresAt: number;
}

export type Registration = 'created' | 'taken' | 'used';

/** Foreign-key failure: the account went away between the read and the write. */
const isMissingAccount = (err: unknown) =>
  typeof err === 'object' &&
  err !== null &&
  'code' in err &&
  (err.code === '23503' || err.code === 'SQLITE_CONSTRAINT_FOREIGNKEY');

/** Every read and write the routes need, and nothing else touches the tables. */
export class AccountStore {
  constructor(
    private readonly db: Kysely<Database>,
    readonly kind: DatabaseKind,
    private readonly inTransaction = false,
  ) {}

  /** Runs `work` in one transaction (begun as a write on SQLite): its writes land together. */
  transaction<T>(work: (store: AccountStore) => Promise<T>): Promise<T> {
    if (this.inTransaction) return work(this);
    return this.db.transaction().execute((tx) => work(new AccountStore(tx, this.kind, true)));
  }

  /**
   * A write of one statement. PostgreSQL makes a statement atomic by itself; SQLite gets an
   * IMMEDIATE transaction around it, so it waits for another process's write instead of failing.
   */
  private write<T>(work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
    if (this.kind === 'postgres' || this.inTransaction) return work(this.db);
    return this.db.transaction().execute(work);
  }

  findAccount(emailKey: string): Promise<{ id: number; public_key: string } | undefined> {
    return this.db
      .selectFrom('accounts')
      .select(['id', 'public_key'])
      .where('email_key', '=', emailKey)
      .executeTakeFirst();
  }

  /**
   * Uses the challenge up and, if it was unused and the address free, makes the account and its
   * first token. The challenge is used up even when the address turns out to be taken.
   */
  async register(
    emailKey: string,
    publicKey: string,
    status: string,
    used: UsedChallenge,
    tokenHash: string,
    now: number,
  ): Promise<Registration> {
    if (this.kind === 'postgres') {
      // One statement, one round trip: the guard, the account and the token stand or fall together.
      const { rows } = await sql<{ guarded: number; created: number }>`
        WITH guard AS (
          INSERT INTO used_challenges (challenge, expires_at) VALUES (${used.challenge}, ${used.expiresAt})
          ON CONFLICT DO NOTHING RETURNING 1
        ), account AS (
          INSERT INTO accounts (email_key, public_key, status, created_at)
          SELECT ${emailKey}, ${publicKey}, ${status}, ${now} FROM guard
          ON CONFLICT (email_key) DO NOTHING RETURNING id
        ), token AS (
          INSERT INTO tokens (token_hash, account_id, created_at, last_used_at)
          SELECT ${tokenHash}, id, ${now}, ${now} FROM account RETURNING 1
        )
        SELECT (SELECT count(*) FROM guard)::int AS guarded, (SELECT count(*) FROM token)::int AS created`.execute(
        this.db,
      );
      const row = rows[0]!;
      return row.guarded === 0 ? 'used' : row.created === 0 ? 'taken' : 'created';
    }
    return this.transaction(async (tx) => {
      if (!(await tx.guard(used))) return 'used';
      const account = await tx.db
        .insertInto('accounts')
        .values({ email_key: emailKey, public_key: publicKey, status, created_at: now })
        .onConflict((oc) => oc.column('email_key').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!account) return 'taken';
      await tx.db
        .insertInto('tokens')
        .values({ token_hash: tokenHash, account_id: account.id, created_at: now, last_used_at: now })
        .execute();
      return 'created';
    });
  }

  /** Uses the challenge up and adds the token; false when the challenge was used already. */
  async signIn(accountId: number, used: UsedChallenge, tokenHash: string, now: number): Promise<boolean> {
    try {
      if (this.kind === 'postgres') {
        const { rows } = await sql`
          WITH guard AS (
            INSERT INTO used_challenges (challenge, expires_at) VALUES (${used.challenge}, ${used.expiresAt})
            ON CONFLICT DO NOTHING RETURNING 1
          ), dropped AS (
            DELETE FROM tokens WHERE EXISTS (SELECT 1 FROM guard) AND token_hash IN (
              SELECT token_hash FROM tokens WHERE account_id = ${accountId}
              ORDER BY last_used_at DESC, created_at DESC OFFSET ${MAX_LIVE_TOKENS - 1})
          )
          INSERT INTO tokens (token_hash, account_id, created_at, last_used_at)
          SELECT ${tokenHash}, ${accountId}, ${now}, ${now} FROM guard RETURNING 1`.execute(this.db);
        return rows.length === 1;
      }
      return await this.transaction(async (tx) => {
        if (!(await tx.guard(used))) return false;
        await tx.db
          .deleteFrom('tokens')
          .where('token_hash', 'in', (eb) =>
            eb
              .selectFrom('tokens')
              .select('token_hash')
              .where('account_id', '=', accountId)
              .orderBy('last_used_at', 'desc')
              .orderBy('created_at', 'desc')
              // SQLite takes OFFSET only after a LIMIT; -1 is "no limit".
              .limit(-1)
              .offset(MAX_LIVE_TOKENS - 1),
          )
          .execute();
        await tx.db
          .insertInto('tokens')
          .values({ token_hash: tokenHash, account_id: accountId, created_at: now, last_used_at: now })
          .execute();
        return true;
      });
    } catch (err) {
      if (isMissingAccount(err)) return false;
      throw err;
    }
  }

  /** The one-use guard: true for the one caller whose insert lands. */
  private async guard(used: UsedChallenge): Promise<boolean> {
    const row = await this.db
      .insertInto('used_challenges')
      .values({ challenge: used.challenge, expires_at: used.expiresAt })
      .onConflict((oc) => oc.column('challenge').doNothing())
      .returning('challenge')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The token's account and, in the same query, its document version: one round trip per request. */
  async tokenOwner(tokenHash: string): Promise<TokenOwner | undefined> {
    const row = await this.db
      .selectFrom('tokens')
      .leftJoin('documents', 'documents.account_id', 'tokens.account_id')
      .select(['tokens.account_id', 'tokens.last_used_at', 'documents.version'])
      .where('tokens.token_hash', '=', tokenHash)
      .executeTakeFirst();
    return (
      row && { accountId: row.account_id, lastUsedAt: row.last_used_at, documentVersion: row.version ?? 0 }
    );
  }

  async touchToken(tokenHash: string, now: number): Promise<void> {
    await this.write((db) =>
      db.updateTable('tokens').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute(),
    );
  }

  async dropToken(tokenHash: string): Promise<void> {
    await this.write((db) => db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute());
  }

  readDocument(accountId: number): Promise<{ version: number; data: Buffer } | undefined> {
    return this.db
      .selectFrom('documents')
      .select(['version', 'data'])
      .where('account_id', '=', accountId)
      .executeTakeFirst();
  }

  /**
   * Replaces the account's document in one statement, so a crash keeps either the old or the new
   * text whole. With `expectedVersion` the write happens only if the stored version still matches
   * (0 = nothing stored yet); the result is the new version, or null when it did not match.
   */
  writeDocument(
    accountId: number,
    data: Buffer,
    now: number,
    expectedVersion?: number,
  ): Promise<number | null> {
    return this.write(async (db) => {
      if (expectedVersion === undefined) {
        const row = await db
          .insertInto('documents')
          .values({ account_id: accountId, version: 1, data, updated_at: now })
          .onConflict((oc) =>
            oc.column('account_id').doUpdateSet((eb) => ({
              data: eb.ref('excluded.data'),
              updated_at: eb.ref('excluded.updated_at'),
              version: eb('documents.version', '+', 1),
            })),
          )
          .returning('version')
          .executeTakeFirstOrThrow();
        return row.version;
      }
      if (expectedVersion === 0) {
        const row = await db
          .insertInto('documents')
          .values({ account_id: accountId, version: 1, data, updated_at: now })
          .onConflict((oc) => oc.column('account_id').doNothing())
          .returning('version')
          .executeTakeFirst();
        return row?.version ?? null;
      }
      const row = await db
        .updateTable('documents')
        .set((eb) => ({ data, updated_at: now, version: eb('version', '+', 1) }))
        .where('account_id', '=', accountId)
        .where('version', '=', expectedVersion)
        .returning('version')
        .executeTakeFirst();
      return row?.version ?? null;
    });
  }

  /** Removes the account; its document and tokens go with it (foreign keys cascade). */
  async deleteAccount(accountId: number): Promise<void> {
    await this.write((db) => db.deleteFrom('accounts').where('id', '=', accountId).execute());
  }

  /** Housekeeping: guard rows of expired challenges and tokens unused for longer than their lifetime. */
  async purgeExpired(now: number, tokenTtlMs: number): Promise<void> {
    await this.write((db) => db.deleteFrom('used_challenges').where('expires_at', '<=', now).execute());
    await this.write((db) =>
      db
        .deleteFrom('tokens')
        .where('last_used_at', '<=', now - tokenTtlMs)
        .execute(),
    );
  }

  async ping(): Promise<void> {
    await this.db.selectFrom('accounts').select('id').limit(1).execute();
  }
}
