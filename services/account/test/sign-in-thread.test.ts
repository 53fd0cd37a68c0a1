import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, SQLITE_FILE } from '../src/db/connect';
import { MAX_LIVE_TOKENS, type SignInRequest } from '../src/store';
import { StatementThread } from '../src/store/pg-sign-ins';
import { SignInWriter } from '../src/store/sign-in-writer';
import { WorkerCalls } from '../src/store/thread';
import { SqliteStore } from '../src/store/sqlite';
import { readRows, sqlite } from './helpers';

// On SQLite the sign-ins write from a thread of their own; the request thread's writes must wait
// for a running batch without stopping the event loop, and the thread's failures must surface.
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

let next = 0;
const signIn = (emailKey: string, tokenHash: string): SignInRequest => ({
  emailKey,
  publicKey: `key-${emailKey}`,
  used: { challenge: `challenge-${++next}`, expiresAt: Date.now() + 60_000 },
  tokenHash,
  now: 2,
});
const account = (name: string) => ({ ...signIn(name, `reg-${name}`), status: 'PATIENT', now: 1 });
const turn = () => new Promise((resolve) => setImmediate(resolve));

async function openStore() {
  const location = await sqlite.newLocation();
  const opened = await openDatabase({ dataDir: location.dataDir! });
  if (opened.kind !== 'sqlite') throw new Error('expected SQLite');
  closers.push(() => opened.db.destroy());
  const store = new SqliteStore(opened.sqlite, opened.turns);
  closers.push(() => store.close());
  // The sign-in thread took the service's wait; this connection gives up at once, so a write that
  // ran into the thread's lock would fail instead of passing after a long pause.
  opened.sqlite.pragma('busy_timeout = 20');
  return { location, opened, store };
}

/** Another connection holding the write lock: the next batch waits for it in the sign-in thread. */
function holdWriteLock(dataDir: string): () => void {
  const other = new SQLite(path.join(dataDir, SQLITE_FILE));
  other.exec('BEGIN IMMEDIATE');
  return () => {
    other.exec('COMMIT');
    other.close();
  };
}

describe('sign-ins on their own thread [SQLite]', () => {
  type Opened = Awaited<ReturnType<typeof openStore>>;
  const writes: [string, (o: Opened) => Promise<unknown>, (o: Opened) => Promise<void>][] = [
    [
      'a token touch',
      ({ store }) => store.touchToken('reg-a', 50),
      async ({ location }) => {
        const row = (await readRows(location, 'tokens')).find((r) => r.token_hash === 'reg-a');
        expect(Number(row?.last_used_at)).toBe(50);
      },
    ],
    [
      'a registration',
      ({ store }) => store.register(account('b')),
      async ({ location }) => {
        expect((await readRows(location, 'accounts')).map((r) => r.email_key).sort()).toEqual(['a', 'b']);
      },
    ],
    [
      'a write through Kysely',
      ({ opened }) =>
        opened.db.insertInto('used_challenges').values({ challenge: 'kysely', expires_at: 9 }).execute(),
      async ({ location }) => {
        expect((await readRows(location, 'used_challenges')).map((r) => r.challenge)).toContain('kysely');
      },
    ],
  ];

  it.each(writes)(
    '%s waits for the batch running beside it, the event loop turning meanwhile',
    async (_name, write, check) => {
      const opened = await openStore();
      const { store, location } = opened;
      expect(await store.register(account('a'))).toBe('created');
      const release = holdWriteLock(location.dataDir!);
      const signedIn = store.signIn(signIn('a', 'tok-a'));
      // The batch goes to the thread in the next turn, and waits there for the lock.
      await turn();
      let settled = false;
      const written = write(opened).finally(() => {
        settled = true;
      });
      for (let i = 0; i < 20; i++) await turn();
      expect(settled).toBe(false);
      release();
      expect(await signedIn).toBe(true);
      await written;
      await check(opened);
    },
  );

  it('answers the batch under way before the store closes', async () => {
    const { store } = await openStore();
    await store.register(account('a'));
    const signedIn = store.signIn(signIn('a', 'tok-a'));
    await turn();
    await store.close();
    expect(await signedIn).toBe(true);
  });
});

describe('the sign-in thread', () => {
  it('fails the batch of a thread that cannot open its database, and a new thread serves the next', async () => {
    const { dataDir } = await sqlite.newLocation();
    const folder = path.join(dataDir!, 'not-yet');
    const writer = new SignInWriter({
      file: path.join(folder, SQLITE_FILE),
      busyTimeoutMs: 1000,
      maxLiveTokens: MAX_LIVE_TOKENS,
    });
    closers.push(() => writer.close());
    await expect(writer.run([signIn('a', 'tok-1')])).rejects.toThrow(/directory does not exist/);

    mkdirSync(folder);
    const opened = await openDatabase({ dataDir: folder });
    closers.push(() => opened.db.destroy());
    if (opened.kind !== 'sqlite') throw new Error('expected SQLite');
    opened.sqlite
      .prepare(
        "INSERT INTO accounts (email_key, public_key, status, created_at) VALUES ('a', 'key-a', 'PATIENT', 1)",
      )
      .run();
    expect(await writer.run([signIn('a', 'tok-2'), signIn('nobody', 'tok-3')])).toEqual([true, false]);
  });

  it('fails a call the thread cannot be handed, and answers the next', async () => {
    // A thread that hands each call back as it came.
    const echo = new WorkerCalls(
      `parentPort.on('message', (m) => {
        if (m.stop) parentPort.close();
        else parentPort.postMessage({ id: m.id, result: m.call });
      });`,
      {},
    );
    closers.push(() => echo.close());
    await expect(echo.call({ f: () => 1 })).rejects.toThrow(/could not be cloned/);
    expect(await echo.call([1, 'two'])).toEqual([1, 'two']);
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)('the PostgreSQL statement thread', () => {
  it("hands back the statement's rows, and the database's error with its code", async () => {
    const thread = new StatementThread({
      connectionString: process.env.TEST_DATABASE_URL!,
      connections: 1,
      name: 'thread_test_quotient',
      text: 'SELECT 12 / n AS q FROM unnest($1::int[]) AS n',
      column: 'q',
    });
    closers.push(() => thread.close());
    expect(await thread.run([[3, 4]])).toEqual([4, 3]);
    // Division by zero: the code is what the store reads to tell a vanished account from a fault.
    await expect(thread.run([[0]])).rejects.toMatchObject({ code: '22012' });
    expect(await thread.run([[6]])).toEqual([2]);
  });
});
