import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  describeEachStorage,
  expectRefusal,
  jsonHeaders,
  loginProof,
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

  describe('text that is not well-formed', () => {
    const text = (json: string) => Buffer.from(json, 'utf8');
    it.each([
      ['a lone high surrogate in the document', text('{"data":"abc\\ud800"}')],
      ['a lone low surrogate in the document', text('{"data":"\\udc00abc"}')],
      ['surrogates in the wrong order', text('{"data":"\\ude00\\ud83d"}')],
      ['a byte that is not UTF-8', Buffer.concat([text('{"data":"a'), Buffer.from([0xff]), text('"}')])],
      [
        'a surrogate encoded in UTF-8 bytes',
        Buffer.concat([text('{"data":"a'), Buffer.from([0xed, 0xa0, 0x80]), text('"}')]),
      ],
    ])('refuses %s with 400 and keeps the stored document', async (_case, body) => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      await server.client.storeDocument(user.token, 'before');
      const headers = { ...jsonHeaders, authorization: `Bearer ${user.token}` };
      expectRefusal(await raw(server, 'POST', 'user/user-data', { body, headers }), 400);
      expect(await server.client.fetchDocument(user.token)).toMatchObject({ value: { text: 'before' } });
    });

    it('refuses an address with a lone surrogate, and keeps a well-formed pair whole', async () => {
      const server = await start(await storage.newLocation());
      expectRefusal(
        await raw(server, 'POST', 'auth/validator', {
          body: '{"email":"zo\\ud83d@example.fr"}',
          headers: jsonHeaders,
        }),
        400,
      );
      const user = await register(server.client);
      // As escapes, the pair is one character: stored and served as its four UTF-8 bytes.
      const stored = await raw(server, 'POST', 'user/user-data', {
        body: '{"data":"pilule \\ud83d\\udc8a"}',
        headers: { ...jsonHeaders, authorization: `Bearer ${user.token}` },
      });
      expect(stored.status).toBe(200);
      expect(await server.client.fetchDocument(user.token)).toMatchObject({
        value: { text: 'pilule \u{1F48A}' },
      });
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

    it('stays live for the five newest sign-ins of an account, the oldest dropped', async () => {
      const location = await storage.newLocation();
      const { client } = await start(location);
      const user = await register(client);
      const tokens = [user.token];
      for (let i = 0; i < 6; i++) {
        const login = await client.login({
          email: user.email,
          ...(await loginProof(client, user.email, user.dataKey)),
        });
        tokens.push(login.ok ? login.value.access_token : '');
      }
      const statuses = await Promise.all(tokens.map(async (t) => (await client.fetchDocument(t)).status));
      expect(statuses).toEqual([401, 401, 200, 200, 200, 200, 200]);
      expect(await readRows(location, 'tokens')).toHaveLength(5);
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
