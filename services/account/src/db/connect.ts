import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import { FALLBACK_CHECKPOINT_PAGES } from './checkpoints';
import { migrate } from './migrations';
import { WriteTurns } from './write-turns';
import type { Database } from './schema';

/** Kysely for both (migrations, PostgreSQL queries); SQLite's own handle for its queries. */
export type OpenDatabase =
  | { db: Kysely<Database>; kind: 'postgres'; pool: pg.Pool; url: string }
  | { db: Kysely<Database>; kind: 'sqlite'; sqlite: SQLite.Database; turns: WriteTurns };

export const SQLITE_FILE = 'account.sqlite';

/** What every connection to the SQLite file sets (the sign-in thread's too). */
export const SQLITE_CONNECTION_PRAGMAS: readonly string[] = [
  'synchronous = NORMAL',
  'foreign_keys = ON',
  'busy_timeout = 5000',
  `wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`,
];

// pg hands back int8 as text; our bigints are millisecond times, well inside Number's range.
const INT8_OID = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/**
 * Every transaction here writes (the migrations'). Begun as a plain (deferred) one, it starts as a
 * reader and must upgrade later, which fails at once with SQLITE_BUSY when another process wrote
 * meanwhile; begun IMMEDIATE it takes the write lock first, and waits for it under the busy timeout.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  constructor(
    settings: SqliteDialectConfig,
    private readonly turns: WriteTurns,
  ) {
    super(settings);
  }

  // Its queries wait for the sign-in thread's batch like the store's writes (see WriteTurns); the
  // connection is ours first, so nothing else of ours runs between the turn and the query.
  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    await this.turns.ready();
    return connection;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(
    private readonly settings: SqliteDialectConfig,
    private readonly turns: WriteTurns,
  ) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings, this.turns);
  }
}

/** Opens (and migrates) PostgreSQL when a URL is given, else the SQLite file under `dataDir`. */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
  /** The last migration to run (tests of an upgrade); all of them by default. */
  migrateTo?: string;
}): Promise<OpenDatabase> {
  let opened: OpenDatabase;
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, types: pgTypes, max: 10 });
    opened = {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      kind: 'postgres',
      pool,
      url: options.databaseUrl,
    };
  } else {
    mkdirSync(options.dataDir, { recursive: true });
    const sqlite = new SQLite(path.join(options.dataDir, SQLITE_FILE));
    // WAL: readers never wait for the writer, and a crash mid-write leaves the last commit whole.
    sqlite.pragma('journal_mode = WAL');
    for (const setting of SQLITE_CONNECTION_PRAGMAS) sqlite.pragma(setting);
    const turns = new WriteTurns();
    opened = {
      db: new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }, turns) }),
      kind: 'sqlite',
      sqlite,
      turns,
    };
  }
  try {
    await migrate(opened.db as Kysely<unknown>, opened.kind, options.migrateTo);
  } catch (err) {
    await opened.db.destroy();
    throw err;
  }
  return opened;
}
