import { expect, it } from 'vitest';
import { makeProof } from '@talvory/keyscheme';
import {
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
  type TestServer,
} from './helpers';

const start = startedServers();

type Body = Record<string, unknown>;

const post = (server: TestServer, route: string, body: Body) =>
  raw(server, 'POST', route, { body: JSON.stringify(body), headers: jsonHeaders });

/** Public key and signature of `a.b` proofs, each of the right length but not a valid one. */
const b64url = (bytes: number, fill: number) => Buffer.alloc(bytes, fill).toString('base64url');

describeEachStorage('request schemas, tried with proofs that would otherwise pass', (storage) => {
  it.each<[string, (body: Body) => Body]>([
    [
      'made for signing in',
      (b) => ({ ...b, validator: makeProof(newDataKey(), 'login', String(b.email), String(b.challenge)) }),
    ],
    [
      'made for another address',
      (b) => ({ ...b, validator: makeProof(newDataKey(), 'register', newEmail(), String(b.challenge)) }),
    ],
    [
      'of a signature cut short',
      (b) => ({ ...b, validator: `${String(b.validator).split('.')[0]}.${b64url(64, 7)}` }),
    ],
  ])(
    'refuses a registration over a good challenge with a proof %s, creating nothing',
    async (_case, change) => {
      const location = await storage.newLocation();
      const server = await start(location);
      const refused = await post(server, 'auth/register', change(await registration(server.client)));
      expectRefusal(refused, 401);
      expect(refused.json).toMatchObject({ error: 'unauthorized' });
      expect(await readRows(location, 'accounts')).toEqual([]);
    },
  );

  it.each([
    ['text after it', (token: string) => `Bearer ${token}x`],
    ['text before it', (token: string) => `xBearer ${token}`],
  ])('refuses a good token with %s in the header', async (_case, header) => {
    const server = await start(await storage.newLocation());
    const user = await register(server.client);
    const answer = await raw(server, 'GET', 'user/user-data', {
      headers: { authorization: header(user.token) },
    });
    expectRefusal(answer, 401);
    expect(
      (await raw(server, 'GET', 'user/user-data', { headers: { authorization: `Bearer ${user.token}` } }))
        .status,
    ).toBe(200);
  });

  // Each change leaves the challenge and the proof good: only the schema can refuse the body.
  it.each<[string, (body: Body) => Body]>([
    ['an unknown status', (b) => ({ ...b, status: 'ADMIN' })],
    ['a status in lower case', (b) => ({ ...b, status: 'patient' })],
    ['no status', ({ status: _status, ...b }) => b],
    ['a member the service does not know', (b) => ({ ...b, public_key: 'chosen-by-client' })],
  ])('refuses a registration with %s, and the same challenge then serves', async (_case, change) => {
    const location = await storage.newLocation();
    const server = await start(location);
    const body: Body = await registration(server.client);
    const refused = await post(server, 'auth/register', change(body));
    expectRefusal(refused, 400);
    expect(refused.json).toMatchObject({ error: 'invalid_request' });
    expect(await readRows(location, 'accounts')).toEqual([]);
    // The refusal came before the challenge was looked at: it is still unused.
    const accepted = await post(server, 'auth/register', body);
    expect(accepted.status).toBe(200);
    expect(accepted.json).toEqual({ access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
  });

  it.each<[string, (body: Body) => Body]>([
    ['a member the service does not know', (b) => ({ ...b, status: 'PATIENT' })],
    ['the proof under another name', ({ validator, ...b }) => ({ ...b, proof: validator })],
  ])('refuses a sign-in with %s, and the same challenge then serves', async (_case, change) => {
    const server = await start(await storage.newLocation());
    const user = await register(server.client);
    const body = { email: user.email, ...(await loginProof(server.client, user.email, user.dataKey)) };
    const refused = await post(server, 'auth/login', change(body));
    expectRefusal(refused, 400);
    expect(refused.json).toMatchObject({ error: 'invalid_request' });
    expect((await post(server, 'auth/login', body)).status).toBe(200);
  });

  it.each([
    ['no dot', 'abc'],
    ['two dots', 'a.b.c'],
    ['empty halves', '.'],
    ['halves that are not base64url', '!!!!.????'],
    ['a key and a signature too short', `${b64url(31, 1)}.${b64url(63, 1)}`],
    ['a key that is no curve point', `${b64url(32, 0xff)}.${b64url(64, 1)}`],
    ['a signature of zeros', `${b64url(32, 1)}.${b64url(64, 0)}`],
  ])(
    'answers a proof with %s for an address that has an account with 401, and keeps the challenge for its owner',
    async (_case, validator) => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      const { challenge, validator: good } = await loginProof(server.client, user.email, user.dataKey);
      const refused = await post(server, 'auth/login', { email: user.email, challenge, validator });
      expectRefusal(refused, 401);
      expect(refused.json).toMatchObject({ error: 'unauthorized' });
      const registration = await post(server, 'auth/register', {
        email: user.email,
        challenge,
        validator,
        status: 'PATIENT',
      });
      expectRefusal(registration, 401);
      expect(
        (await post(server, 'auth/login', { email: user.email, challenge, validator: good })).status,
      ).toBe(200);
    },
  );
});
