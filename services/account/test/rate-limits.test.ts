import type { FastifyReply, FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../src/http-errors';
import { LIMITER_CLIENTS, limiter } from '../src/rate-limits';

// The counting itself, apart from any server: which requests pass, and what is remembered.
const from = (ip: string) => ({ ip }) as FastifyRequest;
function reply() {
  const headers: Record<string, string> = {};
  const fake = {
    header: (name: string, value: string) => {
      headers[name] = value;
      return fake;
    },
  };
  return { reply: fake as unknown as FastifyReply, headers };
}
/** The status a request from `ip` gets, and its Retry-After. */
async function status(check: ReturnType<typeof limiter>, ip: string) {
  const { reply: r, headers } = reply();
  try {
    await check(from(ip), r);
    return { status: 200 };
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    return { status: err.statusCode, retryAfter: headers['retry-after'] };
  }
}

describe('a rate limiter', () => {
  it('lets `max` requests of a client through per window, then answers 429 with the seconds left', async () => {
    const check = limiter(2, 90_000);
    expect([await status(check, '10.0.0.1'), await status(check, '10.0.0.1')]).toEqual([
      { status: 200 },
      { status: 200 },
    ]);
    expect(await status(check, '10.0.0.1')).toEqual({ status: 429, retryAfter: '90' });
    // Another client counts apart.
    expect(await status(check, '10.0.0.2')).toEqual({ status: 200 });
  });

  it.each([
    ['addresses of one IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff::9', 429],
    ['addresses of two IPv6 /64s', '2001:db8:1:2::1', '2001:db8:1:3::1', 200],
    ['a mapped IPv4 address and the same IPv4 address', '::ffff:10.0.0.7', '10.0.0.7', 429],
  ])('counts %s as one client or two', async (_name, first, second, answer) => {
    const check = limiter(1, 60_000);
    expect((await status(check, first)).status).toBe(200);
    expect((await status(check, second)).status).toBe(answer);
  });

  it('starts a new window once the last one ended', async () => {
    const check = limiter(1, 30);
    expect((await status(check, '10.0.0.1')).status).toBe(200);
    expect((await status(check, '10.0.0.1')).status).toBe(429);
    const ended = Date.now() + 30;
    while (Date.now() <= ended) await new Promise((resolve) => setImmediate(resolve));
    expect((await status(check, '10.0.0.1')).status).toBe(200);
  });

  it(`remembers the ${LIMITER_CLIENTS} clients seen last, the first one seen again among them`, async () => {
    const check = limiter(1, 60_000);
    await status(check, 'kept');
    await status(check, 'dropped');
    // "kept" seen again: "dropped" is now the least recently seen.
    expect((await status(check, 'kept')).status).toBe(429);
    for (let i = 0; i < LIMITER_CLIENTS - 1; i++) await status(check, `other-${i}`);
    expect((await status(check, 'kept')).status).toBe(429);
    expect((await status(check, 'dropped')).status).toBe(200);
  });
});
