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
import { migrate } from './migrations';
import type { Database, DatabaseKind } from './schema';

export interface OpenDatabase {
  db: Kysely<Database>;
  kind: DatabaseKind;
}

export const SQLITE_FILE = 'account.sqlite';

// pg hands back int8 as text; our bigints are millisecond times, well inside Number's range.
const INT8_OID = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

const STATEMENT_CACHE_SIZE = 100;

/**
 * The query builder prepares every statement anew, which costs more than running it; the SQL
 * texts are few and fixed (values travel as parameters), so prepared statements are reused.
 */
function withStatementCache(sqlite: SQLite.Database): SQLite.Database {
  const cache = new Map<string, SQLite.Statement>();
  const prepare = sqlite.prepare.bind(sqlite);
  return new Proxy(sqlite, {
    get(target, prop, receiver) {
      if (prop !== 'prepare') {
        // Native methods check their receiver, so they must run on the real object.
        const value: unknown = Reflect.get(target, prop, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (source: string) => {
        let statement = cache.get(source);
        if (!statement) {
          statement = prepare(source);
          if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
          cache.set(source, statement);
        }
        return statement;
      };
    },
  });
}

/**
 * Every transaction here writes. Begun as a plain (deferred) one, it starts as a reader and must
 * upgrade later, which fails at once with SQLITE_BUSY when another process wrote meanwhile; begun
 * IMMEDIATE it takes the write lock first, and waits for it under the busy timeout.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

/** Opens (and migrates) PostgreSQL when a URL is given, else the SQLite file under `dataDir`. */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
}): Promise<OpenDatabase> {
  let opened: OpenDatabase;
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, types: pgTypes, max: 10 });
    opened = { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), kind: 'postgres' };
  } else {
    mkdirSync(options.dataDir, { recursive: true });
    const sqlite = new SQLite(path.join(options.dataDir, SQLITE_FILE));
    // WAL: readers never wait for the writer, and a crash mid-write leaves the last commit whole.
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    opened = {
      db: new Kysely<Database>({
        dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }),
      }),
      kind: 'sqlite',
    };
  }
  try {
    await migrate(opened.db as Kysely<unknown>, opened.kind);
  } catch (err) {
    await opened.db.destroy();
    throw err;
  }
  return opened;
}
