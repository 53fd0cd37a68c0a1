// Headers and limits of every answer: a public, read-only API that any page may read.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { apiSecurityHeaders } from '@talvory/service-kit';

/** Default limits on a request and on a silent connection. */
export const TIMEOUTS = { requestTimeoutMs: 30_000, connectionTimeoutMs: 20_000 };

// The data is public, so other sites may load it too.
const SECURITY_HEADERS = apiSecurityHeaders('cross-origin');

/** The same headers on the answers Fastify gives before any hook runs (a URL that does not decode). */
export function headersBeforeRouting(_request: FastifyRequest, reply: FastifyReply): void {
  // Always an error: never kept by a client.
  void reply
    .headers(SECURITY_HEADERS)
    .header('access-control-allow-origin', '*')
    .header('cache-control', 'no-store');
}

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers(SECURITY_HEADERS);
    done();
  });
  // Public data without credentials: any page may read it, the app's web build too.
  await app.register(cors, { origin: '*', methods: ['GET'], maxAge: 86_400, strictPreflight: false });
}
