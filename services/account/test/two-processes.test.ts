import { expect, it } from 'vitest';
import { AccountClient, type ApiResult } from '@talvory/account-api';
import {
  deleteUser,
  describeEachStorage,
  loginProof,
  register,
  startedServers,
  type TestUser,
} from './helpers';
import { serviceProcesses } from './processes';

const start = startedServers();
const startChild = serviceProcesses();
const KEY = 'two-processes-test-key-of-32-characters-or-more';
const NO_LIMITS = Object.fromEntries(
  ['PER_IP', 'VALIDATOR_PER_IP', 'PER_ADDRESS', 'USER_PER_IP', 'USER_PER_TOKEN'].map((n) => [
    `RATE_LIMIT_${n}`,
    '100000',
  ]),
);

describeEachStorage('two processes on one database', (storage) => {
  it('delete accounts, upload, register and sign in side by side without a 5xx', async () => {
    const location = await storage.newLocation();
    const child = await startChild(location, { ...NO_LIMITS, CHALLENGE_KEY: KEY });
    const a = new AccountClient({ baseUrl: child.url });
    const b = (await start(location, { challengeKey: KEY })).client;
    const users: TestUser[] = [];
    for (let i = 0; i < 24; i++) users.push(await register(i % 2 ? a : b));
    const doomed = users.slice(0, 12);
    const kept = users.slice(12);
    const doc = 'd'.repeat(64 * 1024);

    const results: ApiResult<unknown>[] = [];
    const keep = async <T>(call: Promise<ApiResult<T>>) => {
      const result = await call;
      results.push(result);
      return result;
    };
    const deletes = doomed.map(async (user, i) => {
      const [one, other] = i % 2 ? [a, b] : [b, a];
      await keep(one.storeDocument(user.token, doc));
      return keep(deleteUser(other, user));
    });
    const writes = kept.map(async (user, i) => {
      for (let n = 0; n < 4; n++) await keep((n % 2 ? a : b).storeDocument(user.token, `${doc}${i}:${n}`));
    });
    const registrations = Array.from({ length: 8 }, (_, i) => register(i % 2 ? a : b));
    // Challenge from one process, sign-in at the other.
    const signIns = kept.map(async (user, i) => {
      const [one, other] = i % 2 ? [a, b] : [b, a];
      return keep(other.login({ email: user.email, ...(await loginProof(one, user.email, user.dataKey)) }));
    });
    const [deleted, , , signedIn] = await Promise.all([
      Promise.all(deletes),
      Promise.all(writes),
      Promise.all(registrations),
      Promise.all(signIns),
    ]);

    expect(results.filter((r) => r.status >= 500 || r.status === 0)).toEqual([]);
    expect(deleted.map((r) => r.status)).toEqual(doomed.map(() => 204));
    expect(signedIn.map((r) => r.status)).toEqual(kept.map(() => 200));
    for (const user of doomed) expect(await a.fetchDocument(user.token)).toMatchObject({ status: 401 });
    for (const [i, user] of kept.entries()) {
      expect(await b.fetchDocument(user.token)).toMatchObject({ value: { text: `${doc}${i}:3` } });
    }
  });
});
