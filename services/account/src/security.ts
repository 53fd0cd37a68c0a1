import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import helmet from 'helmet';

// The app's web build is served from another origin than this service. Browsers may read answers
// only for the origins listed here; the token travels in a header, never in a cookie.
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

// An API's set: no page content may load from an answer, nor frame it, nor sniff its type, and
// HTTPS only once seen. The headers that steer how pages behave are left out: no answer is a page.
const HELMET = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  },
  // Browsers would refuse cross-origin reads of no-cors loads; CORS fetches are unaffected.
  crossOriginResourcePolicy: { policy: 'same-origin' as const },
  xFrameOptions: { action: 'deny' as const },
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
};

/**
 * What helmet sets, taken once: none of these headers depends on the request, and the Fastify
 * plugin would build helmet's whole middleware again at every request.
 */
function helmetHeaders(): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader: () => {},
  };
  helmet(HELMET)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return Object.freeze(headers);
}

/** Security headers, and no caching of anything personal. */
const FIXED_HEADERS = Object.freeze({ ...helmetHeaders(), 'cache-control': 'no-store' });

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
