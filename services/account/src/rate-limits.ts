import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooManyRequests } from './http-errors';

export type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * A hook that answers 429 (with Retry-After) beyond `max` requests per window and key; the key
 * is the client's IP address unless given. Each limiter counts on its own, in this process.
 */
export function limiter(
  app: FastifyInstance,
  max: number,
  windowMs: number,
  key?: (request: FastifyRequest) => string,
): Limiter {
  const check = app.createRateLimit({
    max,
    timeWindow: windowMs,
    ...(key ? { keyGenerator: key } : {}),
  });
  return async (request, reply) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw tooManyRequests(reply, result.ttlInSeconds);
  };
}
