import { once } from 'node:events';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server/start';

const TIMEOUTS = { requestTimeoutMs: 800, connectionTimeoutMs: 400 };
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ sample: true, port: 0, ...TIMEOUTS });
});
afterAll(async () => {
  await server?.close();
});

describe('headers of every answer', () => {
  it.each([
    ['the health check', 'GET', '/health', 200],
    ['the OpenAPI document', 'GET', '/openapi.json', 200],
    ['an unknown code', 'GET', '/info?cip=3400999999999', 404],
    ['a malformed code', 'GET', '/info?cip=12', 400],
    ['an undecodable URL', 'GET', '/info%E0%A4%A', 400],
    ['an unknown route', 'GET', '/nowhere', 404],
    ['a preflight', 'OPTIONS', '/info', 204],
  ])('are sent with %s', async (_case, method, route, status) => {
    const headers: Record<string, string> =
      method === 'OPTIONS'
        ? { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' }
        : {};
    const answer = await fetch(`${server.url}${route}`, { method, headers });
    expect(answer.status).toBe(status);
    const h = answer.headers;
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('content-security-policy')).toContain("default-src 'none'");
    expect(h.get('x-frame-options')).toBe('DENY');
    expect(h.get('strict-transport-security')).toMatch(/max-age=\d+/);
    // Public data: any page may read it.
    expect(h.get('access-control-allow-origin')).toBe('*');
    expect(h.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('slow clients', () => {
  it.each([
    ['headers sent a byte at a time', TIMEOUTS.requestTimeoutMs, true],
    ['a request begun, then silence', TIMEOUTS.connectionTimeoutMs, false],
  ])('are cut off: %s', async (_case, limitMs, trickle) => {
    const started = Date.now();
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    socket.on('error', () => {});
    await once(socket, 'connect');
    const head = 'GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'y'.repeat(100);
    let at = 0;
    socket.write(head.slice(0, 10));
    const ticker = trickle ? setInterval(() => socket.write(head.slice(10 + at, 11 + at++)), 50) : undefined;
    // Not events.once: it would reject on the EPIPE of a write after the server hung up.
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(ticker);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(limitMs - 50);
    expect(elapsed).toBeLessThan(limitMs + 1000);
  });
});
