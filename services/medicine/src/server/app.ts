// The HTTP service: Fastify over a read-only medicine database.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { MAX_INTERACTION_CODES } from '@talvory/medicine-api';
import { fail } from './replies';
import { alternativeRoutes } from './routes/alternatives';
import { healthRoutes } from './routes/health';
import { infoRoutes } from './routes/info';
import { interactionRoutes } from './routes/interactions';
import { installOpenApi } from './routes/openapi';
import { searchRoutes } from './routes/search';
import { StoreHolder, storePerRequest } from './stores';
import { installClientCaching } from './client-cache';
import { serverTimeouts } from '@talvory/service-kit';
import { headersBeforeRouting, installSecurityHeaders, TIMEOUTS } from './security';

export const MAX_CODES = MAX_INTERACTION_CODES;

export interface BuildOptions {
  /** The database file, opened read-only. */
  dbFile: string;
  /** Request logging; off unless asked for. */
  logger?: boolean;
  /** Whole request, from its first byte (default 30 s). */
  requestTimeoutMs?: number;
  /** Silence on a connection before it is closed (default 20 s). */
  connectionTimeoutMs?: number;
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          // The query names the medicines asked about: only the path is logged.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: req.url.split('?')[0],
            }),
          },
        }
      : false,
    ...serverTimeouts(
      options.requestTimeoutMs ?? TIMEOUTS.requestTimeoutMs,
      options.connectionTimeoutMs ?? TIMEOUTS.connectionTimeoutMs,
    ),
    // Every route is a GET: no body is ever needed.
    bodyLimit: 1024,
    // Every fault of a query is reported, so that the route's own order picks the one its
    // answer names (./replies).
    ajv: { customOptions: { allErrors: true } },
    // A URL that does not decode never reaches the error handler; Fastify's own answer quotes
    // the URL, and with it the codes asked about.
    frameworkErrors: (_err, req, reply) => {
      headersBeforeRouting(req, reply as FastifyReply);
      void fail(reply as FastifyReply, 400, 'bad_request', 'malformed request');
    },
  });
  const stores = new StoreHolder(options.dbFile, (event, detail) => app.log.info(detail ?? {}, event));
  app.addHook('onClose', async () => stores.close());
  await installSecurityHeaders(app);

  app.setNotFoundHandler((_req, reply) => fail(reply, 404, 'not_found', 'no such route'));
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : 500;
    if (status === 500) req.log.error({ err: { message: err.message } }, 'request failed');
    return fail(
      reply,
      status,
      status === 500 ? 'internal' : 'bad_request',
      status === 500 ? 'internal error' : 'malformed request',
    );
  });

  // Answers are JSON.stringify'd objects or finished bytes; the response schemas describe them
  // in the OpenAPI document and never reshape them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  await installOpenApi(app);
  const current = storePerRequest(app, stores);
  installClientCaching(app, current);
  await app.register(infoRoutes, { current });
  await app.register(alternativeRoutes, { current });
  await app.register(interactionRoutes, { current });
  await app.register(searchRoutes, { current });
  await app.register(healthRoutes, { current });

  return app;
}
