import type { Kysely } from 'kysely';
import type { Database } from './db/schema';

/** Live challenges per address: enough for a few phones at once; older ones no longer count. */
export const MAX_LIVE_CHALLENGES = 5;

export interface LiveChallenge {
  id: number;
  challenge: string;
}

export interface TokenOwner {
  accountId: number;
  lastUsedAt: number;
  /** Version of the account's document; 0 when it has stored none. */
  documentVersion: number;
}

/** Every read and write the routes need, and nothing else touches the tables. */
export class AccountStore {
  constructor(private readonly db: Kysely<Database>) {}

  /** Runs `work` in one transaction: all of its writes land together, and with one commit. */
  transaction<T>(work: (store: AccountStore) => Promise<T>): Promise<T> {
    return this.db.transaction().execute((tx) => work(new AccountStore(tx)));
  }

  async addChallenge(emailKey: string, challenge: string, expiresAt: number): Promise<void> {
    // No clean-up here: readers look at the newest few only, the rate limits bound how many an
    // address can collect, and the periodic purge drops the expired ones.
    await this.db
      .insertInto('challenges')
      .values({ email_key: emailKey, challenge, expires_at: expiresAt })
      .execute();
  }

  liveChallenges(emailKey: string, now: number): Promise<LiveChallenge[]> {
    return this.db
      .selectFrom('challenges')
      .select(['id', 'challenge'])
      .where('email_key', '=', emailKey)
      .where('expires_at', '>', now)
      .orderBy('id', 'desc')
      .limit(MAX_LIVE_CHALLENGES)
      .execute();
  }

  /** True for the one caller that removes the challenge; a concurrent replay gets false. */
  async consumeChallenge(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('challenges').where('id', '=', id).executeTakeFirst();
    return result.numDeletedRows === 1n;
  }

  findAccount(emailKey: string): Promise<{ id: number; public_key: string } | undefined> {
    return this.db
      .selectFrom('accounts')
      .select(['id', 'public_key'])
      .where('email_key', '=', emailKey)
      .executeTakeFirst();
  }

  /** The new account's id, or null when the address already has one. */
  async createAccount(
    emailKey: string,
    publicKey: string,
    status: string,
    now: number,
  ): Promise<number | null> {
    const row = await this.db
      .insertInto('accounts')
      .values({ email_key: emailKey, public_key: publicKey, status, created_at: now })
      .onConflict((oc) => oc.column('email_key').doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id ?? null;
  }

  async addToken(tokenHash: string, accountId: number, now: number): Promise<void> {
    await this.db
      .insertInto('tokens')
      .values({ token_hash: tokenHash, account_id: accountId, created_at: now, last_used_at: now })
      .execute();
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
    await this.db
      .updateTable('tokens')
      .set({ last_used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  async dropToken(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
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
  async writeDocument(
    accountId: number,
    data: Buffer,
    now: number,
    expectedVersion?: number,
  ): Promise<number | null> {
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

  /** Removes the account with its document, tokens and the challenges issued for its address. */
  async deleteAccount(accountId: number): Promise<void> {
    await this.db.transaction().execute(async (tx) => {
      const account = await tx
        .selectFrom('accounts')
        .select('email_key')
        .where('id', '=', accountId)
        .executeTakeFirst();
      await tx.deleteFrom('tokens').where('account_id', '=', accountId).execute();
      await tx.deleteFrom('documents').where('account_id', '=', accountId).execute();
      if (account) await tx.deleteFrom('challenges').where('email_key', '=', account.email_key).execute();
      await tx.deleteFrom('accounts').where('id', '=', accountId).execute();
    });
  }

  /** Housekeeping: expired challenges and tokens unused for longer than their lifetime. */
  async purgeExpired(now: number, tokenTtlMs: number): Promise<void> {
    await this.db.deleteFrom('challenges').where('expires_at', '<=', now).execute();
    await this.db
      .deleteFrom('tokens')
      .where('last_used_at', '<=', now - tokenTtlMs)
      .execute();
  }

  async ping(): Promise<void> {
    await this.db.selectFrom('accounts').select('id').limit(1).execute();
  }
}
