import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { apiSecurityHeaders } from '@talvory/service-kit';

// The app's web build is served from another origin than this service. Browsers may read answers
// only for the origins listed here; the token travels in a header, never in a cookie.
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/**
 * Security headers, and no caching of anything personal. Browsers would refuse cross-origin reads
 * of no-cors loads; CORS fetches are unaffected.
 */
const FIXED_HEADERS = Object.freeze({ ...apiSecurityHeaders('same-origin'), 'cache-control': 'no-store' });

/**
 * The same headers for the answers Fastify gives before any hook runs (a URL that does not
 * decode): CORS is moot there, but caches must still tell origins apart.
 */
export function headersBeforeRouting(_request: FastifyRequest, reply: FastifyReply): void {
  void reply.headers(FIXED_HEADERS).header('vary', 'Origin');
}

/**
 * Headers of every answer: the usual security headers, CORS for the listed origins with
 * `Vary: Origin`, and no caching of anything personal.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  origins: readonly string[],
): Promise<void> {
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers(FIXED_HEADERS);
    done();
  });
  await app.register(cors, {
    // An array, even of one origin, so the answer names the caller's origin and varies by it.
    origin: origins.includes('*') ? ['*'] : [...origins],
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'if-match', 'accept'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
    // A stray OPTIONS without the preflight headers gets the plain 204, not a text/plain 400.
    strictPreflight: false,
  });
}
