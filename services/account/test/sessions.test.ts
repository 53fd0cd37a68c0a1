import { afterEach, expect, it, vi } from 'vitest';
import { makeProof } from '@talvory/keyscheme';
import {
  deletionProof,
  deleteUser,
  describeEachStorage,
  expectRefusal,
  jsonHeaders,
  loginProof,
  newDataKey,
  raw,
  readRows,
  register,
  startedServers,
  type TestServer,
  type TestUser,
} from './helpers';

const start = startedServers();
const DAY = 24 * 60 * 60 * 1000;

/** A second token of the same account, as a second phone's sign-in gives. */
async function signInAgain(server: TestServer, user: TestUser): Promise<string> {
  const login = await server.client.login({
    email: user.email,
    ...(await loginProof(server.client, user.email, user.dataKey)),
  });
  if (!login.ok) throw new Error(`login refused: ${login.status}`);
  return login.value.access_token;
}

const reads = async (server: TestServer, token: string) => (await server.client.fetchDocument(token)).status;

describeEachStorage('sessions that end', (storage) => {
  afterEach(() => vi.useRealTimers());

  it('ends the signed-out token only; the account’s other sessions go on', async () => {
    const server = await start(await storage.newLocation());
    const user = await register(server.client);
    const other = await signInAgain(server, user);
    expect(await server.client.endSession(user.token)).toMatchObject({ ok: true, status: 204 });
    expect(await reads(server, user.token)).toBe(401);
    expect(await reads(server, other)).toBe(200);
    // Signing out twice is refused like any dead token: nothing is left to end.
    expect(await server.client.endSession(user.token)).toMatchObject({ ok: false, status: 401 });
  });

  it('ends every session of the account, and only of that account', async () => {
    const location = await storage.newLocation();
    const server = await start(location);
    const user = await register(server.client);
    const tokens = [user.token, await signInAgain(server, user), await signInAgain(server, user)];
    const stranger = await register(server.client);
    expect(await server.client.endAllSessions(tokens[1]!)).toMatchObject({ ok: true, status: 204 });
    for (const token of tokens) expect(await reads(server, token)).toBe(401);
    expect(await reads(server, stranger.token)).toBe(200);
    expect(await readRows(location, 'tokens')).toHaveLength(1);
    // The account itself stays: its key signs in again.
    expect(await reads(server, await signInAgain(server, user))).toBe(200);
  });

  it('refuses a token past its absolute lifetime however often it was used', async () => {
    let now = Date.parse('2027-03-01T08:00:00Z');
    const server = await start(await storage.newLocation(), { now: () => now, tokenLifetimeMs: 30 * DAY });
    const user = await register(server.client);
    // Used every day: idleness never ends it.
    for (let day = 1; day < 30; day++) {
      now += DAY;
      expect(await reads(server, user.token), `day ${day}`).toBe(200);
    }
    now += DAY - 1;
    expect(await reads(server, user.token)).toBe(200);
    now += 1;
    expect(await reads(server, user.token)).toBe(401);
    // A new sign-in starts a new lifetime.
    expect(await reads(server, await signInAgain(server, user))).toBe(200);
  });

  it('purges tokens past their absolute lifetime each minute', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = Date.parse('2027-03-01T08:00:00Z');
    const location = await storage.newLocation();
    const server = await start(location, { now: () => now });
    const old = await register(server.client);
    now += 89 * DAY;
    expect(await reads(server, old.token)).toBe(200);
    const fresh = await register(server.client);
    now += DAY;
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(async () => expect(await readRows(location, 'tokens')).toHaveLength(1), {
      timeout: 10_000,
    });
    expect(await reads(server, fresh.token)).toBe(200);
  });
});

describeEachStorage('deleting the account needs a fresh proof of its key', (storage) => {
  afterEach(() => vi.useRealTimers());
  const deleteWith = (server: TestServer, token: string, body: unknown) =>
    raw(server, 'DELETE', 'user', {
      body: JSON.stringify(body),
      headers: { ...jsonHeaders, authorization: `Bearer ${token}` },
    });

  it('refuses every deletion without a fresh proof by the account’s own key, and keeps the account', async () => {
    const location = await storage.newLocation();
    const server = await start(location);
    const user = await register(server.client);
    const stranger = await register(server.client);
    await server.client.storeDocument(user.token, 'kept');
    const challengeFor = async (email: string) => {
      const answer = await server.client.requestValidator(email);
      if (!answer.ok) throw new Error('no challenge');
      return answer.value.validator;
    };
    const used = await deletionProof(server.client, user.email, user.dataKey);
    const refusals: [string, () => Promise<unknown>, number][] = [
      ['no body at all', async () => undefined, 400],
      [
        'a sign-in proof',
        async () => ({ ...(await loginProof(server.client, user.email, user.dataKey)), email: user.email }),
        403,
      ],
      [
        'another key’s proof for the address',
        () => deletionProof(server.client, user.email, newDataKey()),
        403,
      ],
      [
        'another account’s own good proof',
        () => deletionProof(server.client, stranger.email, stranger.dataKey),
        403,
      ],
      [
        'a challenge issued for another address',
        async () => {
          const challenge = await challengeFor(stranger.email);
          return {
            email: user.email,
            challenge,
            validator: makeProof(user.dataKey, 'delete', user.email, challenge),
          };
        },
        403,
      ],
      [
        'a challenge made up',
        async () => ({
          email: user.email,
          challenge: 'A'.repeat(43) + '=',
          validator: makeProof(user.dataKey, 'delete', user.email, 'A'.repeat(43) + '='),
        }),
        403,
      ],
    ];
    for (const [name, body, status] of refusals) {
      const sent = await body();
      const answer =
        sent === undefined
          ? await raw(server, 'DELETE', 'user', { headers: { authorization: `Bearer ${user.token}` } })
          : await deleteWith(server, user.token, sent);
      expectRefusal(answer, status);
      expect(answer.status, name).toBe(status);
    }
    expect(await server.client.fetchDocument(user.token)).toMatchObject({ value: { text: 'kept' } });

    expect(await deleteWith(server, user.token, used)).toMatchObject({ status: 204 });
    expect(await reads(server, user.token)).toBe(401);
    expect(await reads(server, stranger.token)).toBe(200);
    expect(await readRows(location, 'accounts')).toHaveLength(1);
  });

  it('uses the proof’s challenge once: a replay cannot delete the account made again', async () => {
    const server = await start(await storage.newLocation());
    const user = await register(server.client);
    const proof = await deletionProof(server.client, user.email, user.dataKey);
    expect(await deleteWith(server, user.token, proof)).toMatchObject({ status: 204 });
    // The same address and key, registered again: the captured proof is spent.
    const again = await register(server.client, user.email, user.dataKey);
    expectRefusal(await deleteWith(server, again.token, proof), 403);
    expect(await reads(server, again.token)).toBe(200);
    expect(await deleteUser(server.client, again)).toMatchObject({ status: 204 });
  });

  it('tells a phone still signed in that the account was deleted, until its token would have expired', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = Date.parse('2027-03-01T08:00:00Z');
    const location = await storage.newLocation();
    const server = await start(location, { now: () => now, tokenLifetimeMs: 30 * DAY });
    const user = await register(server.client);
    const [otherPhone, signedOut] = [await signInAgain(server, user), await signInAgain(server, user)];
    await server.client.endSession(signedOut);
    const stranger = await register(server.client);
    expect(await deleteUser(server.client, user)).toMatchObject({ status: 204 });

    const refusal = async (token: string) => {
      const answer = await server.client.fetchDocument(token);
      return answer.ok ? answer.status : [answer.status, answer.error];
    };
    const cases: [string, string, unknown][] = [
      ['the phone that deleted it', user.token, [401, 'account_deleted']],
      ['another phone still signed in', otherPhone, [401, 'account_deleted']],
      ['a token signed out before', signedOut, [401, 'unauthorized']],
      ['a token never handed out', 'A'.repeat(43), [401, 'unauthorized']],
      ['another account', stranger.token, 200],
    ];
    for (const [name, token, seen] of cases) expect(await refusal(token), name).toEqual(seen);
    // Only the hashes are kept, never a usable token.
    const kept = await readRows(location, 'deleted_account_tokens');
    expect(kept).toHaveLength(2);
    expect(JSON.stringify(kept)).not.toContain(otherPhone);

    // Past the tokens' lifetime the service forgets them: a plain 401 again.
    now += 30 * DAY;
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(async () => expect(await readRows(location, 'deleted_account_tokens')).toEqual([]), {
      timeout: 10_000,
    });
    expect(await refusal(otherPhone)).toEqual([401, 'unauthorized']);
  });

  it('counts refused proofs against the address like failed sign-ins', async () => {
    const server = await start(await storage.newLocation(), { rateLimit: { perAddress: 2 } });
    const user = await register(server.client);
    const wrong = () => deletionProof(server.client, user.email, newDataKey());
    const seen = [];
    for (let i = 0; i < 3; i++) seen.push((await deleteWith(server, user.token, await wrong())).status);
    expect(seen).toEqual([403, 403, 429]);
    expect(await reads(server, user.token)).toBe(200);
  });
});
