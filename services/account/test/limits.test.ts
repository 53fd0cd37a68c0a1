import { describe, expect, it } from 'vitest';
import {
  describeEachStorage,
  expectRefusal,
  jsonHeaders,
  loginProof,
  newDataKey,
  newEmail,
  raw,
  register,
  registration,
  startTestServer,
  statuses,
  startedServers,
  type TestServer,
} from './helpers';

const start = startedServers();
const KEY = 'limits-test-challenge-key-32-characters-long';

/** A login with a good challenge but a proof of another key: what anyone can send for any address. */
async function badLogin(server: TestServer, email: string) {
  return server.client.login({ email, ...(await loginProof(server.client, email, newDataKey())) });
}

const registerAgain = async (server: TestServer, email: string) =>
  server.client.register(await registration(server.client, email));

describeEachStorage('rate limits', (storage) => {
  describe('per address: failures only', () => {
    it('lets the owner sign in while someone else fails proofs for the address', async () => {
      const server = await start(await storage.newLocation(), { rateLimit: { perAddress: 3 } });
      const owner = await register(server.client);
      // Challenges named after the address cost nothing and count for nothing.
      for (let i = 0; i < 20; i++) expect((await server.client.requestValidator(owner.email)).ok).toBe(true);
      expect(await statuses(5, () => badLogin(server, owner.email))).toEqual([401, 401, 401, 429, 429]);
      const refused = await raw(server, 'POST', 'auth/login', {
        body: JSON.stringify({
          email: owner.email,
          ...(await loginProof(server.client, owner.email, newDataKey())),
        }),
        headers: jsonHeaders,
      });
      expectRefusal(refused, 429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

      const signIn = await server.client.login({
        email: owner.email,
        ...(await loginProof(server.client, owner.email, owner.dataKey)),
      });
      expect(signIn.ok).toBe(true);
    });

    it.each([
      ['in any letter case', (email: string) => [email.toUpperCase(), email.toLowerCase(), email]],
      ['for addresses unknown to the service', () => [newEmail('nobody')]],
    ])('counts failures %s', async (_case, spellings) => {
      const server = await start(await storage.newLocation(), { rateLimit: { perAddress: 3 } });
      const user = await register(server.client);
      const names = spellings(user.email);
      let i = 0;
      const seen = await statuses(4, () => badLogin(server, names[i++ % names.length]!));
      expect(seen).toEqual([401, 401, 401, 429]);
      // Another address is not touched by it.
      expect((await badLogin(server, newEmail())).status).toBe(401);
    });

    it('slows the probing of a registered address: 409, then 429', async () => {
      const server = await start(await storage.newLocation(), { rateLimit: { perAddress: 2 } });
      const user = await register(server.client);
      expect(await statuses(4, () => registerAgain(server, user.email))).toEqual([409, 409, 429, 429]);
      // Failed registrations and failed sign-ins share one count.
      expect((await badLogin(server, user.email)).status).toBe(429);
    });

    it('ends with its window', async () => {
      let now = Date.now();
      const server = await start(await storage.newLocation(), {
        now: () => now,
        rateLimit: { perAddress: 1, windowMs: 60_000 },
      });
      const email = newEmail();
      expect(await statuses(2, () => badLogin(server, email))).toEqual([401, 429]);
      now += 60_001;
      expect((await badLogin(server, email)).status).toBe(401);
    });

    it.runIf(storage.name === 'PostgreSQL')(
      'is shared by the instances on one database and outlives a restart',
      async () => {
        const location = await storage.newLocation();
        const options = { challengeKey: KEY, rateLimit: { perAddress: 2 } };
        const a = await startTestServer(location, options);
        const b = await start(location, options);
        const email = newEmail();
        expect((await badLogin(a, email)).status).toBe(401);
        expect((await badLogin(b, email)).status).toBe(401);
        expect((await badLogin(a, email)).status).toBe(429);
        await a.close();
        const restarted = await start(location, options);
        expect((await badLogin(restarted, email)).status).toBe(429);
      },
    );
  });

  describe('per IP', () => {
    it('answers 429 beyond the sign-in limit, malformed requests included; challenges count apart', async () => {
      const server = await start(await storage.newLocation(), { rateLimit: { perIp: 4, validatorPerIp: 8 } });
      for (let i = 0; i < 2; i++) expect((await badLogin(server, newEmail())).status).toBe(401);
      for (let i = 0; i < 2; i++) {
        expect((await raw(server, 'POST', 'auth/login', { body: '{', headers: jsonHeaders })).status).toBe(
          400,
        );
      }
      expectRefusal(await raw(server, 'POST', 'auth/register', { body: '{}', headers: jsonHeaders }), 429);
      // Two validator requests went with the sign-ins: six more are allowed, then the looser limit.
      expect(await statuses(7, () => server.client.requestValidator(newEmail()))).toEqual([
        200, 200, 200, 200, 200, 200, 429,
      ]);
      expect((await server.client.health()).ok).toBe(true);
    });

    it('limits the /user routes per IP, bad tokens included, and per token', async () => {
      const server = await start(await storage.newLocation(), {
        rateLimit: { userPerIp: 7, userPerToken: 3 },
      });
      const user = await register(server.client);
      const bad = () => server.client.fetchDocument('A'.repeat(43));
      expect(await statuses(2, bad)).toEqual([401, 401]);
      expect(await statuses(4, () => server.client.fetchDocument(user.token))).toEqual([200, 200, 200, 429]);
      expect(await statuses(2, bad)).toEqual([401, 429]);
    });
  });
});
