import fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { MAX_BODY_BYTES } from '@talvory/account-api';
import { pino, type DestinationStream } from 'pino';
import { CHALLENGE_TTL_MS, TOKEN_TTL_MS, type AuthTiming } from './auth';
import { openDatabase } from './db/connect';
import { DocumentCache } from './document-cache';
import { DEFAULT_CORS_ORIGINS, installCors } from './cors';
import { badRequestBody, installErrorHandling } from './http-errors';
import { authRoutes } from './routes/auth-routes';
import { userRoutes } from './routes/user-routes';
import { DEFAULT_RATE_LIMIT, type RateLimitSettings } from './settings';
import { AccountStore } from './store';

export interface BuildOptions {
  /** Folder of the SQLite file (made if missing); ignored when `databaseUrl` is set. */
  dataDir?: string;
  databaseUrl?: string;
  logLevel?: string;
  /** Where log lines go (default stdout); tests pass a stream to read them. */
  logStream?: DestinationStream;
  rateLimit?: Partial<RateLimitSettings>;
  /** Clock in milliseconds; tests move it to expire challenges and tokens. */
  now?: () => number;
  challengeTtlMs?: number;
  tokenTtlMs?: number;
  /** Memory for recently served documents (default 64 MiB; 0 turns the cache off). */
  documentCacheBytes?: number;
  /** Off by default: X-Forwarded-For is believed only when a proxy is named here. */
  trustProxy?: boolean | string;
  /** Origins whose pages may call the service from a browser ("*" for any). */
  corsOrigins?: readonly string[];
}

const PURGE_INTERVAL_MS = 60_000;
const DOCUMENT_CACHE_BYTES = 64 * 1024 * 1024;

/** Logs name the route and status only: URLs, headers and bodies may carry tokens, proofs or addresses. */
function makeLogger(options: BuildOptions): FastifyBaseLogger {
  return pino(
    {
      level: options.logLevel ?? 'info',
      serializers: {
        req: (req: { method?: string; routeOptions?: { url?: string } }) => ({
          method: req.method,
          route: req.routeOptions?.url ?? '(none)',
        }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      },
    },
    options.logStream,
  );
}

/** A ready Fastify instance with its database open and migrated; closing it closes the database. */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { db } = await openDatabase({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir ?? './data/',
  });
  const store = new AccountStore(db);
  const timing: AuthTiming = {
    now: options.now ?? Date.now,
    challengeTtlMs: options.challengeTtlMs ?? CHALLENGE_TTL_MS,
    tokenTtlMs: options.tokenTtlMs ?? TOKEN_TTL_MS,
  };
  const app = fastify({
    loggerInstance: makeLogger(options),
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: options.trustProxy ?? false,
    // Wrong types are refused, not coerced ("email": 12 must not become "12").
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // A URL that does not decode never reaches the error handler; Fastify's own answer quotes the
    // URL, query and all, which may carry an address or a token.
    frameworkErrors: (_err, request, reply) => {
      request.log.info({ status: 400, error: 'bad_request' }, 'request refused');
      void (reply as FastifyReply).code(400).send(badRequestBody());
    },
  });
  installErrorHandling(app);
  installCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  await app.register(rateLimit, { global: false });

  const purge = setInterval(() => {
    store.purgeExpired(timing.now(), timing.tokenTtlMs).catch((err: Error) => {
      app.log.warn({ errType: err.name }, 'purge of expired rows failed');
    });
  }, PURGE_INTERVAL_MS);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    await db.destroy();
  });

  app.get('/health', async (_request, reply) => {
    try {
      await store.ping();
      return { status: 'ok' };
    } catch {
      return reply.code(503).send({ error: 'unavailable', message: 'Database unreachable' });
    }
  });
  authRoutes(app, { store, timing, rateLimit: { ...DEFAULT_RATE_LIMIT, ...options.rateLimit } });
  userRoutes(app, {
    store,
    timing,
    cache: new DocumentCache(options.documentCacheBytes ?? DOCUMENT_CACHE_BYTES),
  });
  await app.ready();
  return app;
}

export interface StartOptions extends BuildOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface RunningServer {
  app: FastifyInstance;
  /** Base address without trailing "/", e.g. "http://127.0.0.1:40123". */
  url: string;
  port: number;
  close: () => Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ host, port: options.port ?? 4001 });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 4001);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { app, url: `http://${shownHost}:${port}`, port, close: () => app.close() };
}
