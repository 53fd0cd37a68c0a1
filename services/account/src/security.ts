import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';

// The app's web build is served from another origin than this service. Browsers may read answers
// only for the origins listed here; the token travels in a header, never in a cookie.
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/**
 * Headers of every answer: the usual security headers (an API's: no page content may load),
 * CORS for the listed origins with `Vary: Origin`, and no caching of anything personal.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  origins: readonly string[],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    // Browsers would refuse cross-origin reads of no-cors loads; CORS fetches are unaffected.
    crossOriginResourcePolicy: { policy: 'same-origin' },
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
  app.addHook('onRequest', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
  });
}
