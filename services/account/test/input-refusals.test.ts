import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  describeEachStorage,
  expectRefusal,
  jsonHeaders,
  raw,
  readRows,
  register,
  startedServers,
} from './helpers';

const start = startedServers();

describeEachStorage('refusals of malformed input and tokens', (storage) => {
  describe('malformed input', () => {
    const email = 'zoe@example.fr';
    const cases: [string, string, string, string | undefined, Record<string, string>?][] = [
      ['malformed JSON', 'POST', 'auth/validator', '{"email": "zoe@exa', jsonHeaders],
      ['an empty JSON body', 'POST', 'auth/login', '', jsonHeaders],
      ['a JSON array', 'POST', 'auth/validator', '[]', jsonHeaders],
      ['a number for the e-mail', 'POST', 'auth/validator', '{"email": 12}', jsonHeaders],
      ['an address without "@"', 'POST', 'auth/validator', '{"email": "zoe.example.fr"}', jsonHeaders],
      [
        'an address with a line break',
        'POST',
        'auth/validator',
        '{"email": "zoe@ex\\nample.fr"}',
        jsonHeaders,
      ],
      ['a missing e-mail', 'POST', 'auth/validator', '{}', jsonHeaders],
      ['a missing proof', 'POST', 'auth/login', JSON.stringify({ email }), jsonHeaders],
      ['a missing status', 'POST', 'auth/register', JSON.stringify({ email, validator: 'a.b' }), jsonHeaders],
      [
        'an unknown status',
        'POST',
        'auth/register',
        JSON.stringify({ email, validator: 'a.b', status: 'ADMIN' }),
        jsonHeaders,
      ],
      [
        'a proof that is an object',
        'POST',
        'auth/login',
        JSON.stringify({ email, validator: { a: 1 } }),
        jsonHeaders,
      ],
      [
        'an oversized proof',
        'POST',
        'auth/login',
        JSON.stringify({ email, validator: 'a'.repeat(10_000) }),
        jsonHeaders,
      ],
      [
        'a form body',
        'POST',
        'auth/validator',
        `email=${email}`,
        { 'content-type': 'application/x-www-form-urlencoded' },
      ],
    ];
    it.each(cases)('answers %s with a 4xx JSON error', async (_case, method, route, body, headers) => {
      const server = await start(await storage.newLocation());
      const answer = await raw(server, method, route, { body, headers });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expectRefusal(answer, answer.status);
    });

    it('refuses document uploads that are not a text member `data`', async () => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      const auth = { ...jsonHeaders, authorization: `Bearer ${user.token}` };
      for (const body of ['{"data": 5}', '{"data": null}', '{}', '{"data": "x"', '"x"']) {
        expectRefusal(await raw(server, 'POST', 'user/user-data', { body, headers: auth }), 400);
      }
      expect(await server.client.fetchDocument(user.token)).toMatchObject({ value: { text: '' } });
    });

    it('answers 413 to a body over 5 MiB and keeps the stored document', async () => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      await server.client.storeDocument(user.token, 'before');
      const almost = await server.client.storeDocument(user.token, 'y'.repeat(5 * 1024 * 1024 - 100));
      expect(almost.ok).toBe(true);
      const body = JSON.stringify({ data: 'x'.repeat(5 * 1024 * 1024) });
      const answer = await raw(server, 'POST', 'user/user-data', {
        body,
        headers: { ...jsonHeaders, authorization: `Bearer ${user.token}` },
      });
      expectRefusal(answer, 413);
      expect(await server.client.fetchDocument(user.token)).toMatchObject({ value: { version: '"2"' } });
    });

    it('answers a URL that does not decode like any malformed request, without echoing it', async () => {
      const server = await start(await storage.newLocation());
      const answer = await raw(server, 'GET', 'user/user-data%E0%A4%A?email=zoe@example.fr');
      expectRefusal(answer, 400);
      expect(answer.text).not.toContain('zoe@example.fr');
    });

    it('answers unknown routes with a JSON 404', async () => {
      const server = await start(await storage.newLocation());
      expectRefusal(await raw(server, 'GET', 'user/other'), 404);
    });
  });

  describe('tokens', () => {
    it.each([
      ['no header', undefined],
      ['another scheme', 'Basic dXNlcjpwYXNz'],
      ['a malformed token', 'Bearer not-a-token'],
      ['an unknown token', `Bearer ${'A'.repeat(43)}`],
      ['a lower-case scheme and a space too many', `bearer  ${'A'.repeat(43)}`],
    ])('answers %s with 401 on every account route', async (_case, authorization) => {
      const server = await start(await storage.newLocation());
      const headers: Record<string, string> = authorization ? { authorization } : {};
      expectRefusal(await raw(server, 'GET', 'user/user-data', { headers }), 401);
      expectRefusal(
        await raw(server, 'POST', 'user/user-data', {
          body: '{"data":"x"}',
          headers: { ...headers, ...jsonHeaders },
        }),
        401,
      );
      expectRefusal(await raw(server, 'DELETE', 'user', { headers }), 401);
    });

    it('is kept only as a hash, so the database never holds a usable token', async () => {
      const location = await storage.newLocation();
      const server = await start(location);
      const user = await register(server.client);
      const rows = await readRows(location, 'tokens');
      expect(rows).toHaveLength(1);
      expect(JSON.stringify(rows)).not.toContain(user.token);
      expect(rows[0]).toMatchObject({ token_hash: createHash('sha256').update(user.token).digest('hex') });
    });
  });
});
