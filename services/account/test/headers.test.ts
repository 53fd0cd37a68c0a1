import { describe, expect, it } from 'vitest';
import {
  describeEachStorage,
  jsonHeaders,
  loginProof,
  raw,
  register,
  registration,
  sqlite,
  startedServers,
  type TestServer,
} from './helpers';

const start = startedServers();
const WEB = 'http://127.0.0.1:8081';

type Ask = (server: TestServer, token: string) => ReturnType<typeof raw>;
const post = (route: string, body: unknown, headers: Record<string, string> = {}) =>
  ((server: TestServer) =>
    raw(server, 'POST', route, {
      body: JSON.stringify(body),
      headers: { ...jsonHeaders, ...headers },
    })) as Ask;

describeEachStorage('headers of every answer', (storage) => {
  const answers: [string, number, Ask][] = [
    ['a challenge', 200, post('auth/validator', { email: 'a@example.fr' })],
    [
      'a sign-in token',
      200,
      async (server) => {
        const user = await register(server.client);
        const proof = await loginProof(server.client, user.email, user.dataKey);
        return post('auth/login', { email: user.email, ...proof })(server, '');
      },
    ],
    [
      'a registration token',
      200,
      async (server) => post('auth/register', await registration(server.client))(server, ''),
    ],
    [
      'the document',
      200,
      (server, token) =>
        raw(server, 'GET', 'user/user-data', { headers: { authorization: `Bearer ${token}` } }),
    ],
    [
      'a refused token',
      401,
      (server) => raw(server, 'GET', 'user/user-data', { headers: { authorization: 'Bearer x' } }),
    ],
    ['malformed JSON', 400, post('auth/login', '{')],
    ['an undecodable URL', 400, (server) => raw(server, 'GET', 'user%E0%A4%A')],
    ['an unknown route', 404, (server) => raw(server, 'GET', 'nowhere')],
    [
      'a body over the limit',
      413,
      (server, token) =>
        raw(server, 'POST', 'user/user-data', {
          body: JSON.stringify({ data: 'x'.repeat(5 * 1024 * 1024) }),
          headers: { ...jsonHeaders, authorization: `Bearer ${token}` },
        }),
    ],
    ['the health check', 200, (server) => raw(server, 'GET', 'health')],
  ];

  it.each(answers)('are sent with %s', async (_case, status, ask) => {
    const server = await start(await storage.newLocation());
    const { token } = await register(server.client);
    const answer = await ask(server, token);
    expect(answer.status).toBe(status);
    const h = answer.headers;
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('cache-control')).toBe('no-store');
    expect(h.get('vary')?.split(/,\s*/)).toContain('Origin');
    expect(h.get('content-security-policy')).toContain("default-src 'none'");
    expect(h.get('x-frame-options')).toBe('DENY');
    expect(h.get('strict-transport-security')).toMatch(/max-age=\d+/);
    expect(h.get('x-powered-by')).toBeNull();
  });
});

describe('calls from the web build in a browser', () => {
  it('answers the preflight of a listed origin, with the headers the app sends', async () => {
    const server = await start(await sqlite.newLocation(), { corsOrigins: [WEB] });
    const answer = await fetch(`${server.url}/user/user-data`, {
      method: 'OPTIONS',
      headers: {
        Origin: WEB,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(WEB);
    expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(answer.headers.get('access-control-allow-methods')).toContain('DELETE');
  });

  it('lets a listed origin read answers, ETag and refusals included', async () => {
    const server = await start(await sqlite.newLocation(), { corsOrigins: [WEB] });
    const answer = await fetch(`${server.url}/auth/validator`, {
      method: 'POST',
      headers: { Origin: WEB, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@example.fr' }),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(WEB);
    expect(answer.headers.get('access-control-expose-headers')).toBe('ETag');
    // A browser must be able to read the 401 that tells the app its token has lapsed.
    const refused = await fetch(`${server.url}/user/user-data`, { headers: { Origin: WEB } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(WEB);
  });

  it.each([['https://evil.example'], ['http://127.0.0.1:9999']])(
    'gives no permission to %s',
    async (origin) => {
      const server = await start(await sqlite.newLocation(), { corsOrigins: [WEB] });
      const answer = await fetch(`${server.url}/auth/validator`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'a@example.fr' }),
      });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await fetch(`${server.url}/user`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
