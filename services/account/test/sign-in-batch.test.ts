import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect';
import { MAX_LIVE_TOKENS, type AccountStore } from '../src/store';
import { PostgresStore } from '../src/store/postgres';
import { SqliteStore } from '../src/store/sqlite';
import { describeEachStorage, readRows, type Location } from './helpers';

// Sign-ins called in one turn of the event loop reach the database in one statement or
// transaction: each must still get the outcome it would have had alone.
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

async function openStore(location: Location): Promise<AccountStore> {
  const opened = await openDatabase({ databaseUrl: location.databaseUrl, dataDir: location.dataDir ?? '' });
  closers.push(() => opened.db.destroy());
  return opened.kind === 'sqlite'
    ? new SqliteStore(opened.sqlite)
    : new PostgresStore(opened.db, opened.pool);
}

let next = 0;
const challenge = () => ({ challenge: `challenge-${++next}`, expiresAt: Date.now() + 60_000 });

describeEachStorage('sign-ins called together', (storage) => {
  it('gives each its own outcome', async () => {
    const location = await storage.newLocation();
    const store = await openStore(location);
    for (const name of ['a', 'b', 'c']) {
      expect(await store.register(name, `key-${name}`, 'PATIENT', challenge(), `reg-${name}`, 1)).toBe(
        'created',
      );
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
      cases.map(({ args: [email, key, used, token] }) => store.signIn(email, key, used, token, 2)),
    );
    expect(outcomes.map((o, i) => [cases[i]!.name, o])).toEqual(cases.map((c) => [c.name, c.signedIn]));
    const stored = (await readRows(location, 'tokens')).map((r) => r.token_hash).sort();
    expect(stored).toEqual(['reg-a', 'reg-b', 'reg-c', 'tok-1', 'tok-3', 'tok-7']);
  });

  it(`keeps the ${MAX_LIVE_TOKENS} newest tokens when one account signs in many times at once`, async () => {
    const location = await storage.newLocation();
    const store = await openStore(location);
    await store.register('a', 'key-a', 'PATIENT', challenge(), 'reg', 1);
    const tokens = Array.from({ length: 8 }, (_, i) => `tok-${i}`);
    const outcomes = await Promise.all(
      tokens.map((t, i) => store.signIn('a', 'key-a', challenge(), t, 10 + i)),
    );
    expect(outcomes).toEqual(Array(8).fill(true));
    const stored = (await readRows(location, 'tokens')).map((r) => r.token_hash).sort();
    expect(stored).toEqual(tokens.slice(-MAX_LIVE_TOKENS));
  });
});
