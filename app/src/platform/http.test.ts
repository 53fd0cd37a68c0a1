/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildUrl, createHttpClient, HttpError } from './http';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/api/json') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: 1 }));
      } else if (path === '/api/text') {
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain body');
      } else if (path === '/api/refused') {
        res
          .writeHead(401, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ message: 'Bad token' }));
      } else if (path === '/api/broken') {
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end('upstream down');
      } else {
        res.writeHead(404).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => (seen.length = 0));

describe('buildUrl', () => {
  it.each([
    ['http://h/api', 'info', { cip: '3400935955838' }, 'http://h/api/info?cip=3400935955838'],
    ['http://h/api/', '/info', undefined, 'http://h/api/info'],
    ['http://h', 'x', { cips: ['1', '2', '2'] }, 'http://h/x?cips=1&cips=2&cips=2'],
    ['http://h', 'x', { q: 'a&b=c d', skip: undefined }, 'http://h/x?q=a%26b%3Dc+d'],
  ])('%s + %s', (baseUrl, path, query, expected) => {
    expect(buildUrl(baseUrl, path, query)).toBe(expected);
  });
});

describe('HTTP client', () => {
  it('sends JSON bodies and headers, and parses JSON or text answers', async () => {
    const client = createHttpClient(base);
    const json = await client.post<{ ok: number }>(
      'json',
      { email: 'a@b.fr' },
      { headers: { Authorization: 'Bearer t' } },
    );
    expect(json.data).toEqual({ ok: 1 });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/json', body: '{"email":"a@b.fr"}' });
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(seen[0]?.headers.authorization).toBe('Bearer t');

    const text = await client.get<string>('text', { query: { cips: ['1', '2'] } });
    expect(text.data).toBe('plain body');
    expect(seen[1]?.url).toBe('/api/text?cips=1&cips=2');

    await client.delete('json');
    expect(seen[2]?.method).toBe('DELETE');
  });

  it.each([
    ['refused', 401, 'Bad token'],
    ['broken', 500, 'upstream down'],
    ['missing', 404, 'HTTP 404'],
  ])('reports a %s answer as a failure carrying the server message', async (path, status, message) => {
    const error = await createHttpClient(base)
      .get(path)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, message });
  });

  it('reports a network failure as a failure', async () => {
    const error = await createHttpClient('http://127.0.0.1:1')
      .get('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBeNull();
  });
});
