import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import {
  MAX_LIVE_TOKENS,
  type AccountStore,
  type NewAccount,
  type Registration,
  type SignInRequest,
  type TokenOwner,
  type UsedChallenge,
} from './index';
import { SignInBatcher, SignInFailed, type SignInOutcome } from './batch';
import { StatementThread } from './pg-sign-ins';

/**
 * Sign-ins in one statement: the accounts, the guards, the trimming and the tokens. The trimming
 * reads the tokens as they were before this statement: keep one fewer per account (a batch has
 * one sign-in per address).
 */
const SIGN_IN_BATCH = `
  WITH input AS (
    SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[], $5::text[], $6::bigint[])
      AS i (email_key, public_key, challenge, expires_at, token_hash, now)
  ), account AS (
    SELECT a.id, i.challenge, i.expires_at, i.token_hash, i.now FROM input i
    JOIN accounts a ON a.email_key = i.email_key AND a.public_key = i.public_key
  ), guard AS (
    INSERT INTO used_challenges (expires_at, challenge)
    SELECT expires_at, challenge FROM account
    ON CONFLICT DO NOTHING RETURNING challenge
  ), signed AS (
    SELECT account.* FROM account JOIN guard USING (challenge)
  ), dropped AS (
    DELETE FROM tokens WHERE token_hash IN (
      SELECT token_hash FROM (
        SELECT token_hash, row_number() OVER (
          PARTITION BY account_id ORDER BY last_used_at DESC, created_at DESC) AS place
        FROM tokens WHERE account_id IN (SELECT id FROM signed)
      ) ranked WHERE place >= ${MAX_LIVE_TOKENS})
  )
  INSERT INTO tokens (token_hash, account_id, created_at, last_used_at)
  SELECT token_hash, id, now, now FROM signed
  RETURNING token_hash`;

const SIGN_INS_IN_FLIGHT = 2;

/** Foreign-key failure: the account went away between the read and the write. */
const isMissingAccount = (err: unknown) =>
  typeof err === 'object' && err !== null && 'code' in err && err.code === '23503';

/**
 * Each write is one statement, atomic on its own: no BEGIN/COMMIT round trips, and several
 * instances on the database see one another's writes at once. Sign-in and registration carry
 * their one-use guard in the same statement, so a reused challenge stops everything else; the
 * sign-ins of one moment share a statement.
 */
export class PostgresStore implements AccountStore {
  readonly kind = 'postgres';

  // Two statements on their way at most: the sign-ins of a round trip share the next one.
  private readonly signIns = new SignInBatcher((batch) => this.signInBatch(batch), SIGN_INS_IN_FLIGHT);
  private readonly signInThread: StatementThread;

  constructor(
    private readonly db: Kysely<Database>,
    databaseUrl: string,
  ) {
    this.signInThread = new StatementThread({
      connectionString: databaseUrl,
      connections: SIGN_INS_IN_FLIGHT,
      name: 'sign_in_batch',
      text: SIGN_IN_BATCH,
      column: 'token_hash',
    });
  }

  async register({ emailKey, publicKey, status, used, tokenHash, now }: NewAccount): Promise<Registration> {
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

  signIn(request: SignInRequest): Promise<boolean> {
    return this.signIns.signIn(request);
  }

  private async signInBatch(batch: readonly SignInRequest[]): Promise<readonly SignInOutcome[]> {
    const column = <T>(pick: (r: SignInRequest) => T) => batch.map(pick);
    try {
      const stored = new Set(
        await this.signInThread.run([
          column((r) => r.emailKey),
          column((r) => r.publicKey),
          column((r) => r.used.challenge),
          column((r) => r.used.expiresAt),
          column((r) => r.tokenHash),
          column((r) => r.now),
        ]),
      );
      return batch.map((r) => stored.has(r.tokenHash));
    } catch (err) {
      if (batch.length === 1) return [isMissingAccount(err) ? false : new SignInFailed(err)];
      // The statement undid everything, guards included (an account deleted meanwhile, a deadlock
      // with another instance's batch...): one by one, so only the sign-in at fault fails.
      return (await Promise.all(batch.map((r) => this.signInBatch([r])))).flat();
    }
  }

  async tokenOwner(tokenHash: string): Promise<TokenOwner | undefined> {
    const row = await this.db
      .selectFrom('tokens')
      .leftJoin('documents', 'documents.account_id', 'tokens.account_id')
      .select(['tokens.account_id', 'tokens.created_at', 'tokens.last_used_at', 'documents.version'])
      .where('tokens.token_hash', '=', tokenHash)
      .executeTakeFirst();
    return (
      row && {
        accountId: row.account_id,
        createdAt: row.created_at,
        lastUsedAt: row.last_used_at,
        documentVersion: row.version ?? 0,
      }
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

  async isDeletedAccountToken(tokenHash: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('deleted_account_tokens')
      .select('token_hash')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row !== undefined;
  }

  async dropAccountTokens(accountId: number): Promise<void> {
    await this.db.deleteFrom('tokens').where('account_id', '=', accountId).execute();
  }

  async accountKeys(accountId: number) {
    const row = await this.db
      .selectFrom('accounts')
      .select(['email_key', 'public_key'])
      .where('id', '=', accountId)
      .executeTakeFirst();
    return row && { emailKey: row.email_key, publicKey: row.public_key };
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

  async deleteAccount(accountId: number, used: UsedChallenge): Promise<boolean> {
    // The guard, the deletion and the tokens kept apart in one statement: a used challenge deletes
    // nothing. Every part sees the tokens as they were before the statement.
    const { rows } = await sql<{ deleted: number }>`
      WITH guard AS (
        INSERT INTO used_challenges (expires_at, challenge) VALUES (${used.expiresAt}, ${used.challenge})
        ON CONFLICT DO NOTHING RETURNING 1
      ), kept AS (
        INSERT INTO deleted_account_tokens (token_hash, created_at, last_used_at)
        SELECT token_hash, created_at, last_used_at FROM tokens
        WHERE account_id = ${accountId} AND EXISTS (SELECT 1 FROM guard)
        ON CONFLICT DO NOTHING
      ), gone AS (
        DELETE FROM accounts WHERE id = ${accountId} AND EXISTS (SELECT 1 FROM guard) RETURNING 1
      )
      SELECT (SELECT count(*) FROM guard)::int AS deleted`.execute(this.db);
    return rows[0]!.deleted === 1;
  }

  async purgeExpired(
    now: number,
    { tokenTtlMs, tokenLifetimeMs }: { tokenTtlMs: number; tokenLifetimeMs: number },
  ): Promise<void> {
    await this.purgeUsedChallenges(now);
    for (const table of ['tokens', 'deleted_account_tokens'] as const) {
      await this.db
        .deleteFrom(table)
        .where((eb) =>
          eb.or([eb('last_used_at', '<=', now - tokenTtlMs), eb('created_at', '<=', now - tokenLifetimeMs)]),
        )
        .execute();
    }
  }

  async purgeUsedChallenges(now: number): Promise<void> {
    await this.db.deleteFrom('used_challenges').where('expires_at', '<=', now).execute();
  }

  async ping(): Promise<void> {
    await this.db.selectFrom('accounts').select('id').limit(1).execute();
  }

  close(): Promise<void> {
    return this.signInThread.close();
  }
}
