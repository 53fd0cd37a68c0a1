import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, SQLITE_FILE } from '../src/db/connect';
import { MAX_LIVE_TOKENS, type AccountStore, type SignInRequest, type UsedChallenge } from '../src/store';
import { SignInBatcher, type SignInOutcome } from '../src/store/batch';
import { PostgresStore } from '../src/store/postgres';
import { SqliteStore } from '../src/store/sqlite';
import { aroundService, describeEachStorage, readRows, type Location } from './helpers';

// Sign-ins called in one turn of the event loop reach the database in one statement or
// transaction: each must still get the outcome it would have had alone.
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

async function openStore(
  location: Location,
  options: { shortLockWait?: boolean } = {},
): Promise<AccountStore> {
  let { databaseUrl } = location;
  if (databaseUrl && options.shortLockWait) {
    const url = new URL(databaseUrl);
    const settings = `${url.searchParams.get('options') ?? ''} -c lock_timeout=50`;
    url.searchParams.delete('options');
    databaseUrl = `${url.toString()}${url.search ? '&' : '?'}options=${encodeURIComponent(settings)}`;
  }
  const opened = await openDatabase({ databaseUrl, dataDir: location.dataDir ?? '' });
  closers.push(() => opened.db.destroy());
  // Gives up on the write lock after a short wait instead of the service's seconds.
  if (opened.kind === 'sqlite' && options.shortLockWait) opened.sqlite.pragma('busy_timeout = 50');
  const store =
    opened.kind === 'sqlite'
      ? new SqliteStore(opened.sqlite, opened.turns)
      : new PostgresStore(opened.db, opened.url);
  // The sign-in thread's connection is its own: it may close while the main one does.
  closers.push(() => store.close());
  return store;
}

/**
 * Another connection holding the lock every sign-in needs, until released (at the latest after a
 * few seconds, so a sign-in that would wait for ever shows as a wrong outcome, not a hung test).
 */
async function holdWriteLock(location: Location): Promise<() => Promise<void>> {
  let release: () => Promise<void>;
  if (location.dataDir !== undefined) {
    const other = new SQLite(path.join(location.dataDir, SQLITE_FILE));
    other.exec('BEGIN IMMEDIATE');
    release = async () => {
      other.exec('COMMIT');
      other.close();
    };
  } else {
    const other = new pg.Client({ connectionString: location.databaseUrl });
    await other.connect();
    await other.query('BEGIN');
    await other.query('LOCK TABLE tokens IN SHARE ROW EXCLUSIVE MODE');
    release = async () => {
      await other.query('COMMIT');
      await other.end();
    };
  }
  let released: Promise<void> | undefined;
  const once = () => (released ??= release());
  setTimeout(() => void once(), 5000).unref();
  return once;
}

/** Makes the database refuse one token, as a fault in that one row would. */
const refuseToken = (location: Location, tokenHash: string) =>
  aroundService(
    location,
    location.dataDir !== undefined
      ? `CREATE TRIGGER refuse_token BEFORE INSERT ON tokens WHEN NEW.token_hash = '${tokenHash}'
         BEGIN SELECT RAISE(ABORT, 'refused token'); END`
      : `ALTER TABLE tokens ADD CONSTRAINT refuse_token CHECK (token_hash <> '${tokenHash}')`,
  );

const settle = (calls: Promise<boolean>[]) =>
  Promise.all(
    calls.map((call) =>
      call.then(
        (signedIn) => signedIn,
        (err: unknown) => err,
      ),
    ),
  );

let next = 0;
const challenge = () => ({ challenge: `challenge-${++next}`, expiresAt: Date.now() + 60_000 });
/** The account of `name`, with the key `key-<name>` and a first token `reg-<name>`. */
const account = (name: string) => ({
  emailKey: name,
  publicKey: `key-${name}`,
  status: 'PATIENT',
  used: challenge(),
  tokenHash: `reg-${name}`,
  now: 1,
});
const signInOf = (
  emailKey: string,
  publicKey: string,
  used: UsedChallenge,
  tokenHash: string,
  now: number,
): SignInRequest => ({ emailKey, publicKey, used, tokenHash, now });

describeEachStorage('sign-ins called together', (storage) => {
  it('gives each its own outcome', async () => {
    const location = await storage.newLocation();
    const store = await openStore(location);
    for (const name of ['a', 'b', 'c']) {
      expect(await store.register(account(name))).toBe('created');
    }
    const shared = challenge();
    const ofB = challenge();
    const cases = [
      { name: 'good key', args: ['a', 'key-a', shared, 'tok-1'], signedIn: true },
      { name: 'same challenge again', args: ['a', 'key-a', shared, 'tok-2'], signedIn: false },
      { name: 'another account', args: ['b', 'key-b', ofB, 'tok-3'], signedIn: true },
      { name: 'its challenge for a third', args: ['c', 'key-c', ofB, 'tok-4'], signedIn: false },
      { name: 'wrong key', args: ['c', 'key-a', challenge(), 'tok-5'], signedIn: false },
      { name: 'unknown address', args: ['nobody', 'key-a', challenge(), 'tok-6'], signedIn: false },
      { name: 'third account', args: ['c', 'key-c', challenge(), 'tok-7'], signedIn: true },
    ] as const;
    // No await between the calls: they share one batch, or follow it for the ones it must not hold.
    const outcomes = await Promise.all(
      cases.map(({ args: [email, key, used, token] }) => store.signIn(signInOf(email, key, used, token, 2))),
    );
    expect(outcomes.map((o, i) => [cases[i]!.name, o])).toEqual(cases.map((c) => [c.name, c.signedIn]));
    const stored = (await readRows(location, 'tokens')).map((r) => r.token_hash).sort();
    expect(stored).toEqual(['reg-a', 'reg-b', 'reg-c', 'tok-1', 'tok-3', 'tok-7']);
  });

  it(`keeps the ${MAX_LIVE_TOKENS} newest tokens when one account signs in many times at once`, async () => {
    const location = await storage.newLocation();
    const store = await openStore(location);
    await store.register(account('a'));
    const tokens = Array.from({ length: 8 }, (_, i) => `tok-${i}`);
    const outcomes = await Promise.all(
      tokens.map((t, i) => store.signIn(signInOf('a', 'key-a', challenge(), t, 10 + i))),
    );
    expect(outcomes).toEqual(Array(8).fill(true));
    const stored = (await readRows(location, 'tokens')).map((r) => r.token_hash).sort();
    expect(stored).toEqual(tokens.slice(-MAX_LIVE_TOKENS));
  });
});

describeEachStorage('sign-ins called together, when the database fails', (storage) => {
  it('fails only the sign-in at fault; the others keep their outcome and it leaves nothing behind', async () => {
    const location = await storage.newLocation();
    const store = await openStore(location);
    for (const name of ['a', 'b', 'c']) await store.register(account(name));
    await refuseToken(location, 'tok-bad');
    const ofB = challenge();
    const outcomes = await settle([
      store.signIn(signInOf('a', 'key-a', challenge(), 'tok-a', 2)),
      store.signIn(signInOf('b', 'key-b', ofB, 'tok-bad', 2)),
      store.signIn(signInOf('c', 'key-c', challenge(), 'tok-c', 2)),
    ]);
    expect(outcomes[0]).toBe(true);
    expect(outcomes[1]).toBeInstanceOf(Error);
    expect(outcomes[2]).toBe(true);
    const stored = (await readRows(location, 'tokens')).map((r) => r.token_hash).sort();
    expect(stored).toEqual(['reg-a', 'reg-b', 'reg-c', 'tok-a', 'tok-c']);
    // Its challenge was not used up by the attempt that failed.
    expect(await store.signIn(signInOf('b', 'key-b', ofB, 'tok-b', 3))).toBe(true);
  });

  it('answers every sign-in of a batch whose transaction fails with an error, then serves the next', async () => {
    const location = await storage.newLocation();
    const store = await openStore(location, { shortLockWait: true });
    for (const name of ['a', 'b', 'c']) await store.register(account(name));
    const release = await holdWriteLock(location);
    let outcomes: unknown[];
    try {
      outcomes = await settle(
        ['a', 'b', 'c'].map((n) => store.signIn(signInOf(n, `key-${n}`, challenge(), `tok-${n}`, 2))),
      );
    } finally {
      await release();
    }
    expect(outcomes.map((o) => o instanceof Error)).toEqual([true, true, true]);
    expect(await store.signIn(signInOf('a', 'key-a', challenge(), 'tok-a', 3))).toBe(true);
  });
});

describe('the batching of sign-ins', () => {
  const request = (emailKey: string, tokenHash: string): SignInRequest => ({
    emailKey,
    publicKey: 'key',
    used: { challenge: `challenge-of-${tokenHash}`, expiresAt: 1 },
    tokenHash,
    now: 1,
  });
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  async function until(condition: () => boolean) {
    for (let i = 0; i < 1000 && !condition(); i++) await turn();
    expect(condition()).toBe(true);
  }

  /** A batcher whose batches run until the test ends them, one by one, well or with a failure. */
  function heldBatches(maxInFlight: number) {
    const batches: string[][] = [];
    const ends: ((failure?: Error) => void)[] = [];
    const batcher = new SignInBatcher(
      (batch) =>
        new Promise<SignInOutcome[]>((resolve, reject) => {
          batches.push(batch.map((r) => r.tokenHash));
          ends.push((failure) => (failure ? reject(failure) : resolve(batch.map(() => true))));
        }),
      maxInFlight,
    );
    return { batcher, batches, ends };
  }

  it('holds an address back while an earlier batch with it runs, and nobody else', async () => {
    const { batcher, batches, ends } = heldBatches(Infinity);
    const first = [batcher.signIn(request('a', 'a1')), batcher.signIn(request('b', 'b1'))];
    await until(() => batches.length === 1);
    const second = [batcher.signIn(request('a', 'a2')), batcher.signIn(request('c', 'c1'))];
    await until(() => batches.length === 2);
    // A few turns more: a2 must still be waiting for the first batch.
    for (let i = 0; i < 5; i++) await turn();
    expect(batches).toEqual([['a1', 'b1'], ['c1']]);
    ends[0]!();
    await until(() => batches.length === 3);
    expect(batches[2]).toEqual(['a2']);
    ends[1]!();
    ends[2]!();
    expect(await Promise.all([...first, ...second])).toEqual([true, true, true, true]);
  });

  it.each([1, 2])(
    'with at most %i batches in flight, gathers what arrives meanwhile into the next one',
    async (cap) => {
      const { batcher, batches, ends } = heldBatches(cap);
      const calls: Promise<boolean>[] = [];
      // One sign-in per turn: the first `cap` each start a batch of their own.
      for (let i = 0; i < cap; i++) {
        calls.push(batcher.signIn(request(`early${i}`, `early${i}`)));
        await until(() => batches.length === i + 1);
      }
      // Over several turns, while those run: none of these starts a batch of its own.
      for (const name of ['b', 'c', 'd']) {
        calls.push(batcher.signIn(request(name, `${name}1`)));
        await turn();
      }
      for (let i = 0; i < 5; i++) await turn();
      expect(batches).toHaveLength(cap);
      ends[0]!();
      await until(() => batches.length === cap + 1);
      expect(batches[cap]).toEqual(['b1', 'c1', 'd1']);
      for (const end of ends.slice(1)) end();
      expect(await Promise.all(calls)).toEqual(Array(cap + 3).fill(true));
    },
  );

  it('after a batch fails at the cap, fails its own sign-ins only and starts the ones that waited', async () => {
    const { batcher, batches, ends } = heldBatches(1);
    const failed = batcher.signIn(request('a', 'a1')).catch((err: unknown) => err);
    await until(() => batches.length === 1);
    const waiting = batcher.signIn(request('b', 'b1'));
    for (let i = 0; i < 5; i++) await turn();
    expect(batches).toHaveLength(1);
    const fault = new Error('connection lost');
    ends[0]!(fault);
    expect(await failed).toBe(fault);
    await until(() => batches.length === 2);
    expect(batches[1]).toEqual(['b1']);
    ends[1]!();
    expect(await waiting).toBe(true);
  });
});

describeEachStorage('the upgrade that reshaped the guard and token tables', (storage) => {
  it('keeps every used challenge and live token', async () => {
    const location = await storage.newLocation();
    const before = await openDatabase({
      databaseUrl: location.databaseUrl,
      dataDir: location.dataDir ?? '',
      migrateTo: '0002_stateless_challenges',
    });
    await before.db.destroy();
    const used = challenge();
    for (const statement of [
      `INSERT INTO accounts (email_key, public_key, status, created_at) VALUES ('a', 'key-a', 'PATIENT', 1)`,
      `INSERT INTO used_challenges (challenge, expires_at) VALUES ('${used.challenge}', ${used.expiresAt})`,
      `INSERT INTO tokens (token_hash, account_id, created_at, last_used_at)
       SELECT 'kept', id, 1, 1 FROM accounts`,
    ]) {
      await aroundService(location, statement);
    }
    const store = await openStore(location);
    expect(await store.tokenOwner('kept')).toMatchObject({ lastUsedAt: 1 });
    // Used before the upgrade, so refused after it.
    expect(await store.signIn(signInOf('a', 'key-a', used, 'again', 2))).toBe(false);
    expect(await store.signIn(signInOf('a', 'key-a', challenge(), 'fresh', 2))).toBe(true);
  });
});
