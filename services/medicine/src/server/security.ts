// Headers and limits of every answer: a public, read-only API that any page may read.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import helmet from 'helmet';

/** Fastify's defaults are no limit at all: a client sending a byte now and then holds its connection forever. */
export const TIMEOUTS = { requestTimeoutMs: 30_000, connectionTimeoutMs: 20_000, headersTimeoutMs: 10_000 };

export function serverTimeouts(requestTimeoutMs: number, connectionTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: connectionTimeoutMs,
    http: {
      headersTimeout: Math.min(TIMEOUTS.headersTimeoutMs, requestTimeoutMs),
      // Node looks for late requests this often (30 s by default, far past the timeout itself).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, requestTimeoutMs / 4)),
    },
  };
}

// No answer is a page: nothing may load from it or frame it, and its type is not to be sniffed.
// The data is public, so other sites may load it too.
const HELMET = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  },
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
  xFrameOptions: { action: 'deny' as const },
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
};
const applyHelmet = helmet(HELMET);

/** The same headers on the answers Fastify gives before any hook runs (a URL that does not decode). */
export function headersBeforeRouting(request: FastifyRequest, reply: FastifyReply): void {
  applyHelmet(request.raw, reply.raw, () => {});
  void reply.header('access-control-allow-origin', '*');
}

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, HELMET);
  // Public data without credentials: any page may read it, the app's web build too.
  await app.register(cors, { origin: '*', methods: ['GET'], maxAge: 86_400, strictPreflight: false });
}
