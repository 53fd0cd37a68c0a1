import { sql, type Kysely } from 'kysely';
import { MAX_LIVE_SHARES, type ShareSummary } from '@talvory/account-api';
import type { Database, DatabaseKind } from '../db/schema';

export interface NewShare {
  id: string;
  accountId: number;
  data: Buffer;
  now: number;
  expiresAt: number;
}

/**
 * Shares, on either database through Kysely: they are few and rarely written, so one
 * implementation serves both. An ended share is never answered, whether or not the purge has
 * removed its row yet.
 */
export class ShareStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly kind: DatabaseKind,
  ) {}

  /**
   * False when the account already holds its most live shares. The count and the insert are one
   * statement: on SQLite nothing may await inside a transaction, since every request shares the
   * one connection.
   */
  async create(share: NewShare): Promise<boolean> {
    const { id, accountId, data, now, expiresAt } = share;
    // PostgreSQL cannot type the parameters of a bare SELECT list; SQLite has no "::".
    const typed = (value: unknown, type: string) =>
      this.kind === 'postgres' ? sql`${value}::${sql.raw(type)}` : sql`${value}`;
    const result = await sql`
      INSERT INTO shares (id, account_id, data, created_at, updated_at, expires_at)
      SELECT ${typed(id, 'text')}, ${typed(accountId, 'integer')}, ${typed(data, 'bytea')},
             ${typed(now, 'bigint')}, ${typed(now, 'bigint')}, ${typed(expiresAt, 'bigint')}
      WHERE (SELECT count(*) FROM shares
             WHERE account_id = ${accountId} AND expires_at > ${now}) < ${MAX_LIVE_SHARES}`.execute(this.db);
    return Number(result.numAffectedRows ?? 0) === 1;
  }

  /** The new summary, or undefined when no live share of this account has the id. */
  async replace(accountId: number, id: string, data: Buffer, now: number): Promise<ShareSummary | undefined> {
    const row = await this.db
      .updateTable('shares')
      .set({ data, updated_at: now })
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .where('expires_at', '>', now)
      .returning(['id', 'created_at', 'expires_at'])
      .executeTakeFirst();
    return row && { id: row.id, createdAt: row.created_at, expiresAt: row.expires_at, size: data.length };
  }

  async list(accountId: number, now: number): Promise<ShareSummary[]> {
    const rows = await this.db
      .selectFrom('shares')
      .select(['id', 'created_at', 'expires_at', sql<number>`length(data)`.as('size')])
      .where('account_id', '=', accountId)
      .where('expires_at', '>', now)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      createdAt: r.created_at,
      expiresAt: r.expires_at,
      size: Number(r.size),
    }));
  }

  /** False when this account has no share of that id (another account's is not touched). */
  async delete(accountId: number, id: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('shares')
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  /** The sealed text of a live share, for whoever has its id. */
  async read(id: string, now: number): Promise<Buffer | undefined> {
    const row = await this.db
      .selectFrom('shares')
      .select('data')
      .where('id', '=', id)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row?.data;
  }

  async purgeEnded(now: number): Promise<void> {
    await this.db.deleteFrom('shares').where('expires_at', '<=', now).execute();
  }
}
