import type { FastifyReply, FastifyRequest } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { tooManyRequests } from './http-errors';

export type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Clients one limiter keeps count of; beyond, the least recently seen is forgotten. */
export const LIMITER_CLIENTS = 5000;
// One IPv6 client often holds a whole /64: its addresses count as one.
const IPV6_SUBNET = 64;

interface Window {
  count: number;
  startMs: number;
}

/**
 * A hook that answers 429 (with Retry-After) beyond `max` requests per window and key; the key
 * is the client's IP address unless given. A key's window starts at its first request. Each
 * limiter counts on its own, in this process, with no await: it runs on every request.
 */
export function limiter(max: number, windowMs: number, key?: (request: FastifyRequest) => string): Limiter {
  const windows = new Map<string, Window>();
  const keyOf = key ?? ((request: FastifyRequest) => normalizeIP(request.ip, IPV6_SUBNET));
  return async (request, reply) => {
    const client = keyOf(request);
    const now = Date.now();
    let window = windows.get(client);
    // Deleted and set again: the Map's order is then the order of last use.
    if (window) windows.delete(client);
    if (!window || window.startMs + windowMs <= now) window = { count: 0, startMs: now };
    window.count += 1;
    windows.set(client, window);
    if (windows.size > LIMITER_CLIENTS) windows.delete(windows.keys().next().value!);
    if (window.count > max) throw tooManyRequests(reply, (window.startMs + windowMs - now) / 1000);
  };
}
