import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { DatabaseKind } from './schema';

function initial(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('accounts')
        .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (c) =>
          kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('public_key', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('challenges')
        .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (c) =>
          kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('email_key', 'text', (c) => c.notNull())
        .addColumn('challenge', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('challenges_email_key').on('challenges').column('email_key').execute();
      await db.schema.createIndex('challenges_expires_at').on('challenges').column('expires_at').execute();

      await db.schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_used_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tokens_account_id').on('tokens').column('account_id').execute();

      await db.schema
        .createTable('documents')
        .addColumn('account_id', 'integer', (c) =>
          c.primaryKey().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('version', 'integer', (c) => c.notNull())
        .addColumn('data', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  };
}

/** Stateless challenges: a guard row per used challenge instead of a row per challenge handed out. */
function statelessChallenges(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.dropTable('challenges').ifExists().execute();
      // On SQLite the rows live in the key's own tree: one tree fewer to write at every sign-in.
      let guard = db.schema
        .createTable('used_challenges')
        .addColumn('challenge', 'text', (c) => c.primaryKey())
        .addColumn('expires_at', 'bigint', (c) => c.notNull());
      if (kind === 'sqlite') guard = guard.modifyEnd(sql`without rowid`);
      await guard.execute();
      await db.schema
        .createIndex('used_challenges_expires_at')
        .on('used_challenges')
        .column('expires_at')
        .execute();
      // The single SQLite process counts failures in memory.
      if (kind === 'postgres') {
        await db.schema
          .createTable('proof_failures')
          .addColumn('address_hash', 'text', (c) => c.primaryKey())
          .addColumn('window_start', 'bigint', (c) => c.notNull())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .execute();
      }
    },
  };
}

/**
 * Fewer and hotter pages written at each sign-in. The guard is keyed by expiry first: a challenge
 * carries its expiry, so the pair is as unique as the challenge alone, new rows land at the end of
 * one tree instead of anywhere in two, and the purge walks the key's front. On SQLite the tokens
 * live in their key's tree as well, one tree fewer to write. Rows are copied: a guard dropped here
 * would let its challenge be used again until it expires.
 */
function hotterSignInPages(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      let guard = db.schema
        .createTable('used_challenges_new')
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('challenge', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('used_challenges_pkey2', ['expires_at', 'challenge']);
      if (kind === 'sqlite') guard = guard.modifyEnd(sql`without rowid`);
      await guard.execute();
      await sql`INSERT INTO used_challenges_new (expires_at, challenge)
                SELECT expires_at, challenge FROM used_challenges`.execute(db);
      await db.schema.dropTable('used_challenges').execute();
      await db.schema.alterTable('used_challenges_new').renameTo('used_challenges').execute();
      if (kind !== 'sqlite') return;
      await db.schema
        .createTable('tokens_new')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_used_at', 'bigint', (c) => c.notNull())
        .modifyEnd(sql`without rowid`)
        .execute();
      await sql`INSERT INTO tokens_new SELECT token_hash, account_id, created_at, last_used_at FROM tokens`.execute(
        db,
      );
      await db.schema.dropTable('tokens').execute();
      await db.schema.alterTable('tokens_new').renameTo('tokens').execute();
      await db.schema.createIndex('tokens_account_id').on('tokens').column('account_id').execute();
    },
  };
}

/** Shares: sealed copies the owner hands out by link; they go with the account (cascade). */
function shares(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('shares')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('data', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('shares_account_id').on('shares').column('account_id').execute();
      await db.schema.createIndex('shares_expires_at').on('shares').column('expires_at').execute();
    },
  };
}

/**
 * Registrations waiting for the code mailed to their address. One row per address: a new request
 * replaces the code, and the row keeps counting the mails sent to the address in its window.
 */
function pendingRegistrations(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('pending_registrations')
        .addColumn('email_key', 'text', (c) => c.primaryKey())
        .addColumn('public_key', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('mails', 'integer', (c) => c.notNull())
        .execute();
    },
  };
}

/** The tokens of deleted accounts, told apart from tokens that merely ended. */
function deletedAccountTokens(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      let table = db.schema
        .createTable('deleted_account_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_used_at', 'bigint', (c) => c.notNull());
      if (kind === 'sqlite') table = table.modifyEnd(sql`without rowid`);
      await table.execute();
    },
  };
}

class StaticProvider implements MigrationProvider {
  constructor(private readonly kind: DatabaseKind) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.kind),
      '0002_stateless_challenges': statelessChallenges(this.kind),
      '0003_hotter_sign_in_pages': hotterSignInPages(this.kind),
      '0004_shares': shares(this.kind),
      '0005_pending_registrations': pendingRegistrations(),
      '0006_deleted_account_tokens': deletedAccountTokens(this.kind),
    };
  }
}

/**
 * Brings the database up to the current schema (or up to `target`, for tests of an upgrade); safe to
 * run on every start.
 */
export async function migrate(db: Kysely<unknown>, kind: DatabaseKind, target?: string): Promise<void> {
  // The migrator looks for its own tables in every schema unless told which one: name the current
  // one, so two services in two schemas of one database do not see each other's history.
  let migrationTableSchema: string | undefined;
  if (kind === 'postgres') {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    migrationTableSchema = rows[0]?.schema;
  }
  const migrator = new Migrator({ db, provider: new StaticProvider(kind), migrationTableSchema });
  const { error, results } = await (target ? migrator.migrateTo(target) : migrator.migrateToLatest());
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed`, { cause: error });
  }
}
