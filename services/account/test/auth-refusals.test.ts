import { describe, expect, it } from 'vitest';
import { makeProof } from '@talvory/keyscheme';
import {
  deleteUser,
  describeEachStorage,
  expectRefusal,
  jsonHeaders,
  loginProof,
  newDataKey,
  newEmail,
  raw,
  readRows,
  register,
  registration,
  startedServers,
} from './helpers';
import { emailKey, tokenOf } from '@talvory/account-api';
import { checkSignedChallenge } from '../src/auth';
import { Challenges } from '../src/challenge';

const start = startedServers();
const TIMED_PAIRS = 200;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1]!;

/**
 * What the check of a challenge and its proof costs in this process, now (ms, median): each by a
 * key not seen before, as the proofs of the requests timed.
 */
function signatureCheckMs(): number {
  const email = newEmail();
  const challenges = new Challenges(KEY, 60_000, Date.now);
  const challenge = challenges.issue(emailKey(email));
  const validators = Array.from({ length: 100 }, () => makeProof(newDataKey(), 'login', email, challenge));
  const times = validators.map((validator) => {
    const started = performance.now();
    checkSignedChallenge(challenges, 'login', email, challenge, validator);
    return performance.now() - started;
  });
  return median(times);
}
const KEY = 'test-challenge-key-of-at-least-32-characters';

/** The challenge with one of its bytes changed (its text stays valid Base64). */
function flipByte(challenge: string, index: number): string {
  const bytes = Buffer.from(challenge, 'base64');
  bytes[index] = bytes[index]! ^ 0x01;
  return bytes.toString('base64');
}

describeEachStorage('refusals of proofs and challenges', (storage) => {
  it('hands out a fresh challenge for known and unknown addresses alike, storing nothing', async () => {
    const location = await storage.newLocation();
    const server = await start(location);
    const known = await register(server.client);
    const a = await server.client.requestValidator(known.email);
    const b = await server.client.requestValidator(newEmail('nobody'));
    const c = await server.client.requestValidator(known.email);
    for (const r of [a, b, c]) expect(r).toMatchObject({ ok: true, status: 200 });
    const values = [a, b, c].map((r) => (r.ok ? r.value.validator : ''));
    expect(new Set(values).size).toBe(3);
    // Only the registration's challenge was used, so only it has a guard row.
    expect(await readRows(location, 'used_challenges')).toHaveLength(1);
  });

  it('refuses a replayed login proof and a replayed registration', async () => {
    const { client } = await start(await storage.newLocation());
    const user = await register(client);
    const proof = await loginProof(client, user.email, user.dataKey);
    expect((await client.login({ email: user.email, ...proof })).ok).toBe(true);
    expect(await client.login({ email: user.email, ...proof })).toMatchObject({ ok: false, status: 401 });

    const dataKey = newDataKey();
    const body = await registration(client, newEmail(), dataKey);
    const first = await client.register(body);
    expect(first.ok).toBe(true);
    // Free the address again, so only the used-up challenge can refuse the replay.
    const token = (first.ok && tokenOf(first.value)) || '';
    expect(await deleteUser(client, { email: body.email, dataKey, token })).toMatchObject({ status: 204 });
    expect(await client.register(body)).toMatchObject({ ok: false, status: 401 });
  });

  it('lets only one of several concurrent uses of a proof through', async () => {
    const { client } = await start(await storage.newLocation());
    const user = await register(client);
    const proof = await loginProof(client, user.email, user.dataKey);
    const results = await Promise.all(
      Array.from({ length: 8 }, () => client.login({ email: user.email, ...proof })),
    );
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    expect(results.filter((r) => !r.ok).map((r) => r.status)).toEqual(Array(7).fill(401));
  });

  it('takes every live challenge of an address, each once', async () => {
    const { client } = await start(await storage.newLocation());
    const user = await register(client);
    const proofs = [];
    for (let i = 0; i < 7; i++) proofs.push(await loginProof(client, user.email, user.dataKey));
    for (const proof of [proofs[6]!, proofs[0]!, proofs[3]!]) {
      expect((await client.login({ email: user.email, ...proof })).ok).toBe(true);
      expect(await client.login({ email: user.email, ...proof })).toMatchObject({ status: 401 });
    }
  });

  it('refuses a proof over an expired challenge', async () => {
    let now = Date.now();
    const { client } = await start(await storage.newLocation(), { now: () => now });
    const user = await register(client);
    const proof = await loginProof(client, user.email, user.dataKey);
    now += 2 * 60 * 1000 + 1;
    expect(await client.login({ email: user.email, ...proof })).toMatchObject({ ok: false, status: 401 });
    now -= 2;
    // The challenge was not used up by the refusal: inside its two minutes it still serves.
    expect((await client.login({ email: user.email, ...proof })).ok).toBe(true);
  });

  it.each([
    ['handed out for another address', 'other address'],
    ['with a changed nonce', 'nonce'],
    ['with a changed expiry', 'expiry'],
    ['with a changed tag', 'tag'],
    ['made up', 'made up'],
    ['in another spelling of the same bytes', 'spelling'],
    ['from a service with another key', 'other key'],
  ] as const)('refuses a challenge %s, even with a good signature over it', async (_case, variant) => {
    const location = await storage.newLocation();
    const server = await start(location, { challengeKey: KEY });
    const { client } = server;
    const user = await register(client);
    const other = await register(client);
    const given = async (email: string) => {
      const answer = await client.requestValidator(email);
      return answer.ok ? answer.value.validator : '';
    };
    let challenge: string;
    if (variant === 'other address') challenge = await given(other.email);
    else if (variant === 'made up') challenge = Buffer.alloc(32, 7).toString('base64');
    else if (variant === 'other key') {
      const stranger = await start(location, { challengeKey: `${KEY}-but-another` });
      const answer = await stranger.client.requestValidator(user.email);
      challenge = answer.ok ? answer.value.validator : '';
    } else {
      const good = await given(user.email);
      // Buffer's decoder skips a stray character and reads the same 32 bytes; the service must not.
      const index = { nonce: 0, expiry: 14, tag: 31, spelling: -1 }[variant];
      challenge = index < 0 ? `${good.slice(0, 43)}.` : flipByte(good, index);
      expect(Buffer.from(challenge, 'base64').length).toBe(32);
    }
    const validator = makeProof(user.dataKey, 'login', user.email, challenge);
    expect(await client.login({ email: user.email, challenge, validator })).toMatchObject({
      ok: false,
      status: 401,
    });
  });

  it.each([
    ['made for another address', 'other', 'login'],
    ['made for registration', 'same', 'register'],
    ['made with another key', 'key', 'login'],
    ['made for another challenge', 'challenge', 'login'],
  ] as const)('refuses a login proof %s', async (_case, variant, purpose) => {
    const { client } = await start(await storage.newLocation());
    const user = await register(client);
    const other = await register(client);
    const answer = await client.requestValidator(user.email);
    const challenge = answer.ok ? answer.value.validator : '';
    const otherAnswer = await client.requestValidator(user.email);
    const otherChallenge = otherAnswer.ok ? otherAnswer.value.validator : '';
    const validator =
      variant === 'other'
        ? makeProof(user.dataKey, 'login', other.email, challenge)
        : variant === 'key'
          ? makeProof(other.dataKey, 'login', user.email, challenge)
          : variant === 'challenge'
            ? makeProof(user.dataKey, 'login', user.email, otherChallenge)
            : makeProof(user.dataKey, purpose, user.email, challenge);
    expect(await client.login({ email: user.email, challenge, validator })).toMatchObject({
      ok: false,
      status: 401,
    });
    // The same proof sent under the other account's address fails too.
    expect(await client.login({ email: other.email, challenge, validator })).toMatchObject({
      ok: false,
      status: 401,
    });
    // And the honest proof over the still-live challenge works.
    const honest = makeProof(user.dataKey, 'login', user.email, challenge);
    expect((await client.login({ email: user.email, challenge, validator: honest })).ok).toBe(true);
  });

  it('gives unknown addresses and wrong proofs the same answer', async () => {
    const server = await start(await storage.newLocation());
    const user = await register(server.client);
    const stranger = newEmail('stranger');
    const login = async (email: string) =>
      raw(server, 'POST', 'auth/login', {
        body: JSON.stringify({ email, ...(await loginProof(server.client, email, newDataKey())) }),
        headers: jsonHeaders,
      });
    const unknown = await login(stranger);
    const wrong = await login(user.email);
    expectRefusal(unknown, 401);
    expect(wrong.status).toBe(401);
    expect(wrong.text).toBe(unknown.text);
  });

  it('takes as long for an unknown address as for a known one with a wrong key', async () => {
    const server = await start(await storage.newLocation());
    const user = await register(server.client);
    const bodies = async (email: string) =>
      Promise.all(
        Array.from({ length: TIMED_PAIRS }, async () =>
          JSON.stringify({ email, ...(await loginProof(server.client, email, newDataKey())) }),
        ),
      );
    const known = await bodies(user.email);
    const unknown = await bodies(newEmail('stranger'));
    const timed = async (body: string) => {
      const started = performance.now();
      const answer = await raw(server, 'POST', 'auth/login', { body, headers: jsonHeaders });
      expect(answer.status).toBe(401);
      return performance.now() - started;
    };
    // Side by side, each pair in turn first, so the machine's load weighs on both alike.
    const differences: number[] = [];
    for (let i = 0; i < TIMED_PAIRS; i++) {
      const [a, b] = i % 2 ? [known[i]!, unknown[i]!] : [unknown[i]!, known[i]!];
      const [ta, tb] = [await timed(a), await timed(b)];
      differences.push(i % 2 ? ta - tb : tb - ta);
    }
    // Skipping the signature check for either would part them by one check at least.
    const check = signatureCheckMs();
    expect(Math.abs(median(differences))).toBeLessThan(check / 2);
  });

  it('refuses a registration over a challenge it was not given', async () => {
    const { client } = await start(await storage.newLocation());
    const email = newEmail();
    const challenge = Buffer.alloc(32, 1).toString('base64');
    const validator = makeProof(newDataKey(), 'register', email, challenge);
    expect(await client.register({ email, challenge, validator, status: 'PATIENT' })).toMatchObject({
      status: 401,
    });
  });

  describe('across instances on one database', () => {
    it('takes a challenge of one instance at another with the same key, and only once', async () => {
      const location = await storage.newLocation();
      const a = await start(location, { challengeKey: KEY });
      const b = await start(location, { challengeKey: KEY });
      const user = await register(a.client);
      const proof = await loginProof(a.client, user.email, user.dataKey);
      expect((await b.client.login({ email: user.email, ...proof })).ok).toBe(true);
      expect(await a.client.login({ email: user.email, ...proof })).toMatchObject({ status: 401 });
      expect(await b.client.login({ email: user.email, ...proof })).toMatchObject({ status: 401 });
    });

    it('lets one of concurrent uses through when they reach two instances', async () => {
      const location = await storage.newLocation();
      const a = await start(location, { challengeKey: KEY });
      const b = await start(location, { challengeKey: KEY });
      const user = await register(a.client);
      const proof = await loginProof(a.client, user.email, user.dataKey);
      const results = await Promise.all(
        Array.from({ length: 8 }, (_, i) => (i % 2 ? a : b).client.login({ email: user.email, ...proof })),
      );
      expect(results.filter((r) => r.ok)).toHaveLength(1);
    });
  });
});
