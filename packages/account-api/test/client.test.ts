import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountClient, MAX_BODY_BYTES } from '../src/index';

// A stand-in service whose answers the cases below choose through the path.
let server: Server;
let baseUrl: string;
const seen: { method?: string; url?: string; headers: Record<string, unknown>; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const mode = req.headers['x-mode'];
      if (mode === 'error') {
        res
          .writeHead(401, { 'content-type': 'application/json' })
          .end('{"error":"unauthorized","message":"Refused"}');
      } else if (mode === 'garbage') {
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"validator": 12');
      } else if (req.url === '/user/user-data' && req.method === 'GET') {
        res.writeHead(200, { 'content-type': 'text/plain', etag: '"3"' }).end('AQID');
      } else {
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end('{"validator":"Y2g=","access_token":"t"}');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const withMode =
  (mode: string): typeof fetch =>
  (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), 'x-mode': mode } });

describe('AccountClient', () => {
  it('sends the paths, members and bearer header of the interface', async () => {
    const client = new AccountClient({ baseUrl: `${baseUrl}/` });
    expect(await client.register({ email: 'a@b.fr', validator: 'p', status: 'PATIENT' })).toEqual({
      ok: true,
      status: 200,
      value: { access_token: 't' },
    });
    expect(await client.fetchDocument('tok')).toEqual({
      ok: true,
      status: 200,
      value: { text: 'AQID', version: '"3"' },
    });
    const [register, fetchDoc] = seen.slice(-2);
    expect(register).toMatchObject({ method: 'POST', url: '/auth/register' });
    expect(register!.body).toBe('{"email":"a@b.fr","challenge":"","validator":"p","status":"PATIENT"}');
    expect(fetchDoc).toMatchObject({
      method: 'GET',
      url: '/user/user-data',
      headers: { authorization: 'Bearer tok' },
    });
  });

  it('ends sessions and deletes the account with the token, deletion with its fresh proof', async () => {
    const client = new AccountClient({ baseUrl });
    const from = seen.length;
    await client.requestValidator('a@b.fr');
    await client.deleteAccount('tok', { email: 'a@b.fr', validator: 'p' });
    await client.endSession('tok');
    await client.endAllSessions('tok');
    const sent = seen.slice(from + 1).map(({ method, url, headers, body }) => ({
      method,
      url,
      authorization: headers.authorization,
      body,
    }));
    expect(sent).toEqual([
      {
        method: 'DELETE',
        url: '/user',
        authorization: 'Bearer tok',
        // The challenge the validator route handed out for the address.
        body: '{"email":"a@b.fr","challenge":"Y2g=","validator":"p"}',
      },
      { method: 'DELETE', url: '/user/session', authorization: 'Bearer tok', body: '' },
      { method: 'DELETE', url: '/user/sessions', authorization: 'Bearer tok', body: '' },
    ]);
  });

  it('turns refusals, unusable answers and a dead service into values and log lines', async () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    const refused = new AccountClient({ baseUrl, fetch: withMode('error'), log });
    expect(await refused.login({ email: 'a@b.fr', validator: 'p' })).toEqual({
      ok: false,
      status: 401,
      error: 'unauthorized',
      message: 'Refused',
    });
    const garbled = new AccountClient({ baseUrl, fetch: withMode('garbage'), log });
    expect(await garbled.requestValidator('a@b.fr')).toMatchObject({ ok: false, error: 'bad_answer' });
    const dead = new AccountClient({ baseUrl: 'http://127.0.0.1:1', log });
    expect(await dead.deleteAccount('tok', { email: 'a@b.fr', validator: 'p' })).toMatchObject({
      ok: false,
      status: 0,
      error: 'network',
    });
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('tok');
    expect(lines.join('\n')).not.toContain('a@b.fr');
  });

  it('sends back the challenge it handed out for the address, once, unless one is given', async () => {
    const client = new AccountClient({ baseUrl });
    const sentBodies = async (calls: () => Promise<unknown>) => {
      const from = seen.length;
      await calls();
      return seen.slice(from).map((r) => JSON.parse(r.body || '{}') as Record<string, unknown>);
    };
    const bodies = await sentBodies(async () => {
      await client.requestValidator('Zoé@Example.fr');
      await client.login({ email: 'zoé@example.fr', validator: 'p' });
      await client.login({ email: 'zoé@example.fr', validator: 'p' });
      await client.requestValidator('a@b.fr');
      await client.register({ email: 'a@b.fr', challenge: 'given', validator: 'p', status: 'PATIENT' });
    });
    expect(bodies.map((b) => b.challenge)).toEqual([undefined, 'Y2g=', '', undefined, 'given']);
  });

  it('refuses a document over the limit without sending it', async () => {
    const lines: string[] = [];
    const client = new AccountClient({ baseUrl, log: (line) => lines.push(line) });
    const from = seen.length;
    // Two bytes a character in UTF-8: under the limit in characters, over it in bytes.
    const result = await client.storeDocument('tok', 'é'.repeat(MAX_BODY_BYTES / 2));
    expect(result).toMatchObject({ ok: false, status: 413, error: 'payload_too_large' });
    expect(seen.length).toBe(from);
    expect(lines).toHaveLength(1);
    // Just under the limit (with its JSON wrapping), it goes.
    await client.storeDocument('tok', 'é'.repeat(MAX_BODY_BYTES / 2 - 6));
    expect(seen.length).toBe(from + 1);
  });
});
