import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeProof } from '@talvory/keyscheme';
import {
  aroundService,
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
} from './helpers';

const start = startedServers();
const DAY = 24 * 60 * 60 * 1000;
const hash = (token: string) => createHash('sha256').update(token).digest('hex');

const upload = (server: TestServer, token: string, text: string, ifMatch?: string) =>
  raw(server, 'POST', 'user/user-data', {
    body: JSON.stringify({ data: text }),
    headers: {
      ...jsonHeaders,
      authorization: `Bearer ${token}`,
      ...(ifMatch ? { 'if-match': ifMatch } : {}),
    },
  });

describeEachStorage('upkeep and versions', (storage) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('If-Match', () => {
    it('matches versions of two digits and more, bare, quoted or weak', async () => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      for (let i = 1; i <= 10; i++) expect((await upload(server, user.token, `v${i}`)).status).toBe(200);
      expect(await upload(server, user.token, 'stale', '"9"')).toMatchObject({
        status: 412,
        json: { error: 'precondition_failed' },
      });
      for (const [ifMatch, version] of [
        ['"10"', 11],
        ['11', 12],
        ['W/"12"', 13],
      ] as const) {
        const answer = await upload(server, user.token, `after ${ifMatch}`, ifMatch);
        expect(answer).toMatchObject({ status: 200, json: { version } });
        expect(answer.headers.get('etag')).toBe(`"${version}"`);
      }
      // A longer number, or the right one inside other text, matches nothing.
      for (const ifMatch of ['"130"', 'W/"13"x', 'x"13"', '"13" "14"'])
        expect((await upload(server, user.token, 'x', ifMatch)).status).toBe(412);
      expect(await server.client.fetchDocument(user.token)).toMatchObject({
        value: { text: 'after W/"12"', version: '"13"' },
      });
    });

    it('takes "*" as "whatever is stored" once a document exists', async () => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      expect((await upload(server, user.token, 'first', '*')).status).toBe(412);
      expect((await upload(server, user.token, 'first')).status).toBe(200);
      expect(await upload(server, user.token, 'second', '*')).toMatchObject({
        status: 200,
        json: { version: 2 },
      });
      expect(await server.client.fetchDocument(user.token)).toMatchObject({
        value: { text: 'second', version: '"2"' },
      });
    });
  });

  it('purges expired tokens and used challenges each minute, and keeps live ones', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = Date.parse('2027-01-01T00:00:00Z');
    const location = await storage.newLocation();
    // Idleness alone here; the absolute lifetime's purge is in sessions.test.ts.
    const server = await start(location, { now: () => now, tokenLifetimeMs: 1000 * DAY });
    const idle = await register(server.client);
    const active = await register(server.client);
    now += 100 * DAY;
    expect((await server.client.fetchDocument(active.token)).ok).toBe(true);
    now += 81 * DAY;
    // 181 days: the idle account's token is past its 180 days, the active one's is not.
    const proof = await loginProof(server.client, active.email, active.dataKey);
    const login = await server.client.login({ email: active.email, ...proof });
    if (!login.ok) throw new Error(`login refused: ${login.status}`);
    expect(await readRows(location, 'tokens')).toHaveLength(3);
    expect(await readRows(location, 'used_challenges')).toHaveLength(3);

    now += 60_000;
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(async () => expect(await readRows(location, 'tokens')).toHaveLength(2), {
      timeout: 10_000,
    });
    const tokens = (await readRows(location, 'tokens')).map((row) => row.token_hash);
    expect(tokens.sort()).toEqual([hash(active.token), hash(login.value.access_token)].sort());
    // The sign-in's challenge is live for another minute: its guard row stays, so it serves once.
    expect(await readRows(location, 'used_challenges')).toEqual([
      expect.objectContaining({ challenge: proof.challenge }),
    ]);
    expect(await server.client.login({ email: active.email, ...proof })).toMatchObject({ status: 401 });
    for (const token of [active.token, login.value.access_token])
      expect((await server.client.fetchDocument(token)).ok).toBe(true);
    expect(await server.client.fetchDocument(idle.token)).toMatchObject({ ok: false, status: 401 });
  });

  it('purges the guard rows of expired challenges within seconds, not waiting for the minute', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = Date.parse('2027-01-01T00:00:00Z');
    const location = await storage.newLocation();
    const server = await start(location, { now: () => now });
    const user = await register(server.client);
    const early = await loginProof(server.client, user.email, user.dataKey);
    expect((await server.client.login({ email: user.email, ...early })).ok).toBe(true);
    now += 60_000;
    const late = await loginProof(server.client, user.email, user.dataKey);
    expect((await server.client.login({ email: user.email, ...late })).ok).toBe(true);
    // The registration's and the first sign-in's challenges have expired, the second's has not.
    now += 61_000;
    vi.advanceTimersByTime(5_000);
    await vi.waitFor(
      async () =>
        expect(await readRows(location, 'used_challenges')).toEqual([
          expect.objectContaining({ challenge: late.challenge }),
        ]),
      { timeout: 10_000 },
    );
    expect(await server.client.login({ email: user.email, ...late })).toMatchObject({ status: 401 });
  });

  describe('the last millisecond', () => {
    it('refuses a challenge at the millisecond it ends, and a token at the end of its 180 days', async () => {
      let now = Date.parse('2027-05-01T10:00:00Z');
      const server = await start(await storage.newLocation(), {
        now: () => now,
        tokenLifetimeMs: 1000 * DAY,
      });
      const user = await register(server.client);
      const proof = await loginProof(server.client, user.email, user.dataKey);
      now += 2 * 60 * 1000;
      expect(await server.client.login({ email: user.email, ...proof })).toMatchObject({ status: 401 });
      now += 180 * DAY - 2 * 60 * 1000;
      expect(await server.client.fetchDocument(user.token)).toMatchObject({ status: 401 });
    });

    it('starts a new window of failures for an address at the millisecond the last one ends', async () => {
      let now = Date.parse('2027-05-01T10:00:00Z');
      const server = await start(await storage.newLocation(), {
        now: () => now,
        rateLimit: { perAddress: 1, windowMs: 60_000 },
      });
      const user = await register(server.client);
      const fail = async () =>
        (
          await server.client.login({
            email: user.email,
            ...(await loginProof(server.client, user.email, newDataKey())),
          })
        ).status;
      expect([await fail(), await fail()]).toEqual([401, 429]);
      now += 60_000;
      expect(await fail()).toBe(401);
    });
  });

  describe('a database that fails', () => {
    it('answers 500 with a fixed body and logs no message', async () => {
      const location = await storage.newIsolatedLocation();
      const server = await start(location);
      const user = await register(server.client);
      await aroundService(location, 'DROP TABLE documents');
      const answer = await raw(server, 'GET', 'user/user-data', {
        headers: { authorization: `Bearer ${user.token}` },
      });
      expect(answer.status).toBe(500);
      expect(answer.json).toEqual({ error: 'internal', message: 'Internal error' });
      const failed = server.logs.filter((line) => line.includes('request failed'));
      expect(failed).toHaveLength(1);
      expect(failed[0]).not.toMatch(/documents|no such table|does not exist/i);
    });

    it('makes the health check answer 503', async () => {
      const location = await storage.newIsolatedLocation();
      const server = await start(location);
      expect((await raw(server, 'GET', 'health')).status).toBe(200);
      await aroundService(
        location,
        location.databaseUrl === undefined ? 'DROP TABLE accounts' : 'DROP TABLE accounts CASCADE',
      );
      const answer = await raw(server, 'GET', 'health');
      expect(answer.status).toBe(503);
      expect(answer.json).toEqual({ error: 'unavailable', message: expect.any(String) });
    });
  });

  it.each<[string, number, string, (server: TestServer) => Promise<Awaited<ReturnType<typeof raw>>>]>([
    [
      'malformed JSON',
      400,
      'bad_request',
      (s) => raw(s, 'POST', 'auth/login', { body: '{', headers: jsonHeaders }),
    ],
    [
      'a body the schema refuses',
      400,
      'invalid_request',
      (s) => raw(s, 'POST', 'auth/validator', { body: '{"email":"no-at-sign"}', headers: jsonHeaders }),
    ],
    ['no token', 401, 'unauthorized', (s) => raw(s, 'GET', 'user/user-data')],
    [
      'a body that is not JSON',
      415,
      'unsupported_media_type',
      (s) =>
        raw(s, 'POST', 'auth/validator', {
          body: '<email>zoe@example.fr</email>',
          headers: { 'content-type': 'application/xml' },
        }),
    ],
    ['an unknown route', 404, 'not_found', (s) => raw(s, 'GET', 'user/nothing-here')],
    [
      'a taken address',
      409,
      'account_exists',
      async (s) => {
        const user = await register(s.client);
        const answer = await s.client.requestValidator(user.email);
        const challenge = answer.ok ? answer.value.validator : '';
        return raw(s, 'POST', 'auth/register', {
          body: JSON.stringify({
            email: user.email,
            challenge,
            validator: makeProof(user.dataKey, 'register', user.email, challenge),
            status: 'PATIENT',
          }),
          headers: jsonHeaders,
        });
      },
    ],
    [
      'a body over the limit',
      413,
      'payload_too_large',
      (s) =>
        raw(s, 'POST', 'auth/validator', {
          body: JSON.stringify({ email: 'a'.repeat(8000) }),
          headers: jsonHeaders,
        }),
    ],
  ])('names %s with its code: %i %s', async (_case, status, code, send) => {
    const server = await start(await storage.newLocation());
    const answer = await send(server);
    expectRefusal(answer, status);
    expect(answer.json).toMatchObject({ error: code });
  });
});
