import { describe, expect, it } from 'vitest';
import { makeProof } from '@talvory/keyscheme';
import {
  describeEachStorage,
  expectRefusal,
  jsonHeaders,
  loginProof,
  newDataKey,
  newEmail,
  raw,
  register,
  startedServers,
} from './helpers';

const start = startedServers();

describeEachStorage('refusals of proofs, challenges and floods', (storage) => {
  describe('proofs and challenges', () => {
    it('hands out a fresh challenge for known and unknown addresses alike', async () => {
      const server = await start(await storage.newLocation());
      const known = await register(server.client);
      const a = await server.client.requestValidator(known.email);
      const b = await server.client.requestValidator(newEmail('nobody'));
      const c = await server.client.requestValidator(known.email);
      for (const r of [a, b, c]) expect(r).toMatchObject({ ok: true, status: 200 });
      const values = [a, b, c].map((r) => (r.ok ? r.value.validator : ''));
      expect(new Set(values).size).toBe(3);
    });

    it('refuses a replayed login proof and a replayed registration', async () => {
      const { client } = await start(await storage.newLocation());
      const user = await register(client);
      const proof = await loginProof(client, user.email, user.dataKey);
      expect((await client.login({ email: user.email, validator: proof })).ok).toBe(true);
      expect(await client.login({ email: user.email, validator: proof })).toMatchObject({
        ok: false,
        status: 401,
      });

      const email = newEmail();
      const dataKey = newDataKey();
      const challenge = await client.requestValidator(email);
      const registration = {
        email,
        validator: makeProof(dataKey, 'register', email, challenge.ok ? challenge.value.validator : ''),
        status: 'PATIENT' as const,
      };
      const first = await client.register(registration);
      expect(first.ok).toBe(true);
      // Free the address again, so only the used-up challenge can refuse the replay.
      await client.deleteAccount(first.ok ? first.value.access_token : '');
      expect(await client.register(registration)).toMatchObject({ ok: false, status: 401 });
    });

    it('lets only one of two concurrent uses of a proof through', async () => {
      const { client } = await start(await storage.newLocation());
      const user = await register(client);
      const proof = await loginProof(client, user.email, user.dataKey);
      const results = await Promise.all(
        Array.from({ length: 8 }, () => client.login({ email: user.email, validator: proof })),
      );
      expect(results.filter((r) => r.ok)).toHaveLength(1);
    });

    it('counts only the five newest challenges of an address', async () => {
      const { client } = await start(await storage.newLocation());
      const user = await register(client);
      const challenges: string[] = [];
      for (let i = 0; i < 6; i++) {
        const c = await client.requestValidator(user.email);
        challenges.push(c.ok ? c.value.validator : '');
      }
      const over = (c: string) =>
        client.login({ email: user.email, validator: makeProof(user.dataKey, 'login', user.email, c) });
      expect(await over(challenges[0]!)).toMatchObject({ ok: false, status: 401 });
      expect((await over(challenges[1]!)).ok).toBe(true);
      expect((await over(challenges[5]!)).ok).toBe(true);
    });

    it('refuses a proof over an expired challenge', async () => {
      let now = Date.now();
      const { client } = await start(await storage.newLocation(), { now: () => now });
      const user = await register(client);
      const proof = await loginProof(client, user.email, user.dataKey);
      now += 2 * 60 * 1000 + 1;
      expect(await client.login({ email: user.email, validator: proof })).toMatchObject({
        ok: false,
        status: 401,
      });
      now -= 2;
      // The challenge was not used up by the refusal: inside its two minutes it still serves.
      expect((await client.login({ email: user.email, validator: proof })).ok).toBe(true);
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
      const challenge = await client.requestValidator(user.email);
      const c = challenge.ok ? challenge.value.validator : '';
      const proof =
        variant === 'other'
          ? makeProof(user.dataKey, 'login', other.email, c)
          : variant === 'key'
            ? makeProof(other.dataKey, 'login', user.email, c)
            : variant === 'challenge'
              ? makeProof(user.dataKey, 'login', user.email, 'A'.repeat(43) + '=')
              : makeProof(user.dataKey, purpose, user.email, c);
      expect(await client.login({ email: user.email, validator: proof })).toMatchObject({
        ok: false,
        status: 401,
      });
      // The same proof sent under the other account's address fails too.
      expect(await client.login({ email: other.email, validator: proof })).toMatchObject({
        ok: false,
        status: 401,
      });
      // And the honest proof over the still-live challenge works.
      expect(
        (
          await client.login({
            email: user.email,
            validator: makeProof(user.dataKey, 'login', user.email, c),
          })
        ).ok,
      ).toBe(true);
    });

    it('gives unknown addresses and wrong proofs the same answer', async () => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      const stranger = newEmail('stranger');
      const unknown = await raw(server, 'POST', 'auth/login', {
        body: JSON.stringify({
          email: stranger,
          validator: await loginProof(server.client, stranger, newDataKey()),
        }),
        headers: jsonHeaders,
      });
      const wrong = await raw(server, 'POST', 'auth/login', {
        body: JSON.stringify({
          email: user.email,
          validator: await loginProof(server.client, user.email, newDataKey()),
        }),
        headers: jsonHeaders,
      });
      expectRefusal(unknown, 401);
      expect(wrong.status).toBe(401);
      expect(wrong.text).toBe(unknown.text);
    });

    it('refuses a registration without a live challenge for that address', async () => {
      const { client } = await start(await storage.newLocation());
      const email = newEmail();
      const forged = makeProof(newDataKey(), 'register', email, 'A'.repeat(43) + '=');
      expect(await client.register({ email, validator: forged, status: 'PATIENT' })).toMatchObject({
        status: 401,
      });
    });
  });

  describe('rate limits', () => {
    it('answers 429 beyond the per-address limit, whatever the letter case', async () => {
      const server = await start(await storage.newLocation(), { rateLimit: { perAddress: 3 } });
      const email = newEmail();
      for (const e of [email, email.toUpperCase(), email.toLowerCase()]) {
        expect((await server.client.requestValidator(e)).ok).toBe(true);
      }
      const answer = await raw(server, 'POST', 'auth/validator', {
        body: JSON.stringify({ email }),
        headers: jsonHeaders,
      });
      expectRefusal(answer, 429);
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await server.client.requestValidator(newEmail())).ok).toBe(true);
    });

    it('answers 429 beyond the per-IP limit, malformed requests included', async () => {
      const server = await start(await storage.newLocation(), { rateLimit: { perIp: 4 } });
      for (let i = 0; i < 2; i++) expect((await server.client.requestValidator(newEmail())).ok).toBe(true);
      for (let i = 0; i < 2; i++)
        expect((await raw(server, 'POST', 'auth/login', { body: '{', headers: jsonHeaders })).status).toBe(
          400,
        );
      expectRefusal(
        await raw(server, 'POST', 'auth/validator', {
          body: JSON.stringify({ email: newEmail() }),
          headers: jsonHeaders,
        }),
        429,
      );
      // Document routes are not auth routes: they stay open.
      expect((await server.client.health()).ok).toBe(true);
    });
  });
});
