import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import {
  MAX_LIVE_TOKENS,
  type AccountStore,
  type Registration,
  type TokenOwner,
  type UsedChallenge,
} from './index';

/** Foreign-key failure: the account went away between the read and the write. */
const isMissingAccount = (err: unknown) =>
  typeof err === 'object' && err !== null && 'code' in err && err.code === '23503';

/**
 * Each write is one statement, atomic on its own: no BEGIN/COMMIT round trips, and several
 * instances on the database see one another's writes at once. Sign-in and registration carry
 * their one-use guard in the same statement, so a reused challenge stops everything else.
 */
export class PostgresStore implements AccountStore {
  readonly kind = 'postgres';

  constructor(private readonly db: Kysely<Database>) {}

  async register(
    emailKey: string,
    publicKey: string,
    status: string,
    used: UsedChallenge,
    tokenHash: string,
    now: number,
  ): Promise<Registration> {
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

  async signIn(
    emailKey: string,
    publicKey: string,
    used: UsedChallenge,
    tokenHash: string,
    now: number,
  ): Promise<boolean> {
    try {
      // One round trip: the account, the guard, the trimming and the token. The trimming reads
      // the tokens as they were before this statement: keep one fewer.
      const { rows } = await sql`
        WITH account AS (
          SELECT id FROM accounts WHERE email_key = ${emailKey} AND public_key = ${publicKey}
        ), guard AS (
          INSERT INTO used_challenges (challenge, expires_at)
          SELECT ${used.challenge}, ${used.expiresAt} FROM account
          ON CONFLICT DO NOTHING RETURNING 1
        ), dropped AS (
          DELETE FROM tokens WHERE EXISTS (SELECT 1 FROM guard) AND token_hash IN (
            SELECT token_hash FROM tokens WHERE account_id = (SELECT id FROM account)
            ORDER BY last_used_at DESC, created_at DESC OFFSET ${MAX_LIVE_TOKENS - 1})
        )
        INSERT INTO tokens (token_hash, account_id, created_at, last_used_at)
        SELECT ${tokenHash}, id, ${now}, ${now} FROM account WHERE EXISTS (SELECT 1 FROM guard)
        RETURNING 1`.execute(this.db);
      return rows.length === 1;
    } catch (err) {
      if (isMissingAccount(err)) return false;
      throw err;
    }
  }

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
    await this.db
      .updateTable('tokens')
      .set({ last_used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  async dropToken(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
  }

  readDocument(accountId: number) {
    return this.db
      .selectFrom('documents')
      .select(['version', 'data'])
      .where('account_id', '=', accountId)
      .executeTakeFirst();
  }

  async writeDocument(accountId: number, data: Buffer, now: number, expectedVersion?: number) {
    if (expectedVersion === undefined) {
      const row = await this.db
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
      const row = await this.db
        .insertInto('documents')
        .values({ account_id: accountId, version: 1, data, updated_at: now })
        .onConflict((oc) => oc.column('account_id').doNothing())
        .returning('version')
        .executeTakeFirst();
      return row?.version ?? null;
    }
    const row = await this.db
      .updateTable('documents')
      .set((eb) => ({ data, updated_at: now, version: eb('version', '+', 1) }))
      .where('account_id', '=', accountId)
      .where('version', '=', expectedVersion)
      .returning('version')
      .executeTakeFirst();
    return row?.version ?? null;
  }

  async deleteAccount(accountId: number): Promise<void> {
    await this.db.deleteFrom('accounts').where('id', '=', accountId).execute();
  }

  async purgeExpired(now: number, tokenTtlMs: number): Promise<void> {
    await this.db.deleteFrom('used_challenges').where('expires_at', '<=', now).execute();
    await this.db
      .deleteFrom('tokens')
      .where('last_used_at', '<=', now - tokenTtlMs)
      .execute();
  }

  async ping(): Promise<void> {
    await this.db.selectFrom('accounts').select('id').limit(1).execute();
  }
}
