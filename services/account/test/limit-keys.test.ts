import http from 'node:http';
import { describe, expect, it } from 'vitest';
import {
  describeEachStorage,
  loginProof,
  newDataKey,
  newEmail,
  register,
  startedServers,
  statuses,
  type TestServer,
} from './helpers';

const start = startedServers();

interface Answer {
  status: number;
  retryAfter: string | undefined;
  json: unknown;
}

/** A request sent from a given loopback address, so the service sees another client. */
function send(
  server: TestServer,
  from: string,
  method: string,
  route: string,
  { body, headers = {} }: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        localAddress: from,
        method,
        path: `/${route}`,
        headers: text === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      },
      (response) => {
        let data = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (data += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
            json: data ? JSON.parse(data) : undefined,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

const badLogin = async (server: TestServer, from: string, email = newEmail()) =>
  send(server, from, 'POST', 'auth/login', {
    body: { email, ...(await loginProof(server.client, email, newDataKey())) },
  });

describeEachStorage('rate limit keys and waits', (storage) => {
  describe('one budget per client', () => {
    it('counts sign-ins per IP address: a second client keeps its own budget', async () => {
      const server = await start(await storage.newLocation(), { rateLimit: { perIp: 2 } });
      expect(await statuses(3, () => badLogin(server, '127.0.0.2'))).toEqual([401, 401, 429]);
      expect(await statuses(3, () => badLogin(server, '127.0.0.3'))).toEqual([401, 401, 429]);
    });

    it('counts challenges per IP address', async () => {
      const server = await start(await storage.newLocation(), { rateLimit: { validatorPerIp: 2 } });
      const ask = (from: string) => () =>
        send(server, from, 'POST', 'auth/validator', { body: { email: newEmail() } });
      expect(await statuses(3, ask('127.0.0.2'))).toEqual([200, 200, 429]);
      expect(await statuses(3, ask('127.0.0.3'))).toEqual([200, 200, 429]);
    });

    it('counts /user requests per IP address and per token, each apart', async () => {
      const server = await start(await storage.newLocation(), {
        rateLimit: { userPerIp: 3, userPerToken: 2 },
      });
      const alice = await register(server.client);
      const bob = await register(server.client);
      const fetchAs = (from: string, token: string) => () =>
        send(server, from, 'GET', 'user/user-data', { headers: { authorization: `Bearer ${token}` } });
      // Two clients, one token: the token's budget is spent across both.
      expect(await statuses(1, fetchAs('127.0.0.2', alice.token))).toEqual([200]);
      expect(await statuses(2, fetchAs('127.0.0.3', alice.token))).toEqual([200, 429]);
      // Another token has a budget of its own; the first client's IP budget of three ends first.
      expect(await statuses(3, fetchAs('127.0.0.2', bob.token))).toEqual([200, 200, 429]);
      // From a fresh client, the token's own budget is spent.
      expect(await statuses(1, fetchAs('127.0.0.4', bob.token))).toEqual([429]);
    });
  });

  describe('Retry-After', () => {
    it('names the seconds left of the per-IP window', async () => {
      const server = await start(await storage.newLocation(), {
        rateLimit: { perIp: 1, windowMs: 90_000 },
      });
      await badLogin(server, '127.0.0.2');
      const refused = await badLogin(server, '127.0.0.2');
      expect(refused).toMatchObject({ status: 429, json: { error: 'rate_limited' } });
      // The window began moments ago: nearly all of its 90 seconds are left.
      expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(80);
      expect(Number(refused.retryAfter)).toBeLessThanOrEqual(90);
    });

    it('names the seconds left of the per-address window, counted from its first failure', async () => {
      let now = Date.parse('2027-03-01T08:00:00Z');
      const server = await start(await storage.newLocation(), {
        now: () => now,
        rateLimit: { perAddress: 2, windowMs: 60_000 },
      });
      const email = newEmail();
      expect((await badLogin(server, '127.0.0.2', email)).status).toBe(401);
      now += 15_000;
      expect((await badLogin(server, '127.0.0.2', email)).status).toBe(401);
      now += 5_500;
      expect(await badLogin(server, '127.0.0.2', email)).toMatchObject({
        status: 429,
        retryAfter: '40',
        json: { error: 'rate_limited' },
      });
      now += 39_000;
      expect((await badLogin(server, '127.0.0.2', email)).retryAfter).toBe('1');
    });
  });
});
