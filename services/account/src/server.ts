import fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { serverTimeouts } from '@talvory/service-kit';
import { pino, type DestinationStream } from 'pino';
import { CHALLENGE_TTL_MS, TOKEN_LIFETIME_MS, TOKEN_TTL_MS, type AuthTiming } from './auth';
import { installStrictJson } from './body';
import { Challenges } from './challenge';
import { Confirmation, DEFAULT_MAIL_LIMITS, type ConfirmationSettings } from './confirm/confirmation';
import { smtpMailer, type MailSettings } from './confirm/mailer';
import { PendingRegistrations } from './confirm/pending';
import { startCheckpoints } from './db/checkpoints';
import { openDatabase } from './db/connect';
import { DocumentCache } from './document-cache';
import { DatabaseFailures, MemoryFailures, type FailureCounter } from './failures';
import { badRequestBody, installErrorHandling } from './http-errors';
import { AUTH_BODY_BYTES, authRoutes } from './routes/auth';
import { healthRoutes } from './routes/health';
import {
  BodyBudget,
  capConnections,
  DEFAULT_LOAD_LIMITS,
  installBodyBudget,
  type LoadLimits,
} from './load-limits';
import { installOpenApi } from './routes/openapi';
import { sharePublicRoutes } from './routes/shares';
import { userRoutes } from './routes/user';
import { DEFAULT_CORS_ORIGINS, headersBeforeRouting, installSecurityHeaders } from './security';
import { DEFAULT_RATE_LIMIT, DEFAULT_TIMEOUTS, type RateLimitSettings } from './settings';
import type { AccountStore } from './store';
import { PostgresStore } from './store/postgres';
import { ShareStore } from './store/shares';
import { SqliteStore } from './store/sqlite';

export interface BuildOptions {
  /** Folder of the SQLite file (made if missing); ignored when `databaseUrl` is set. */
  dataDir?: string;
  databaseUrl?: string;
  logLevel?: string;
  /** Where log lines go (default stdout); tests pass a stream to read them. */
  logStream?: DestinationStream;
  rateLimit?: Partial<RateLimitSettings>;
  /**
   * A mail server: registrations then wait for a code mailed to the address. Without one, anyone
   * may register an unused address with a key of their own.
   */
  mail?: MailSettings & Partial<ConfirmationSettings>;
  /** Memory for bodies being received and caps on connections (defaults in DEFAULT_LOAD_LIMITS). */
  loadLimits?: Partial<LoadLimits>;
  /** Clock in milliseconds; tests move it to expire challenges and tokens. */
  now?: () => number;
  challengeTtlMs?: number;
  /** A token unused this long is refused (default 180 days). */
  tokenTtlMs?: number;
  /** A token this old is refused, used or not (default 90 days). */
  tokenLifetimeMs?: number;
  /** Memory for recently served documents (default 64 MiB; 0 turns the cache off). */
  documentCacheBytes?: number;
  /** Off by default: X-Forwarded-For is believed only when a proxy is named here. */
  trustProxy?: boolean | string;
  /** Origins whose pages may call the service from a browser ("*" for any). */
  corsOrigins?: readonly string[];
  /** Key of the challenges' signature; shared by every instance on one database. Random if absent. */
  challengeKey?: string;
  /** Whole request, from its first byte (default 60 s). */
  requestTimeoutMs?: number;
  /** Silence on a connection before it is closed (default 20 s). */
  connectionTimeoutMs?: number;
}

const PURGE_INTERVAL_MS = 60_000;
// Used challenges pile up at the sign-in rate: purged this often, the guard table stays near the
// size of one challenge lifetime of sign-ins instead of growing for a minute between purges.
const CHALLENGE_PURGE_INTERVAL_MS = 5_000;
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

function makeApp(options: BuildOptions) {
  return fastify({
    loggerInstance: makeLogger(options),
    // Routes with a body set their own limit; this covers the rest.
    bodyLimit: AUTH_BODY_BYTES,
    ...serverTimeouts(
      options.requestTimeoutMs ?? DEFAULT_TIMEOUTS.requestTimeoutMs,
      options.connectionTimeoutMs ?? DEFAULT_TIMEOUTS.connectionTimeoutMs,
    ),
    trustProxy: options.trustProxy ?? false,
    // Wrong types are refused, not coerced ("email": 12 must not become "12").
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // A URL that does not decode never reaches the error handler; Fastify's own answer quotes the
    // URL, query and all, which may carry an address or a token.
    frameworkErrors: (_err, request, reply) => {
      request.log.info({ status: 400, error: 'bad_request' }, 'request refused');
      headersBeforeRouting(request, reply as FastifyReply);
      void (reply as FastifyReply).code(400).send(badRequestBody());
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
}

/** A ready Fastify instance with its database open and migrated; closing it closes the database. */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const opened = await openDatabase({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir ?? './data/',
  });
  const { db, kind } = opened;
  const checkpoints = opened.kind === 'sqlite' ? startCheckpoints(opened.sqlite.name) : undefined;
  const store: AccountStore =
    opened.kind === 'sqlite'
      ? new SqliteStore(opened.sqlite, opened.turns)
      : new PostgresStore(db, opened.url);
  const shares = new ShareStore(db, kind);
  const timing: AuthTiming = {
    now: options.now ?? Date.now,
    challengeTtlMs: options.challengeTtlMs ?? CHALLENGE_TTL_MS,
    tokenTtlMs: options.tokenTtlMs ?? TOKEN_TTL_MS,
    tokenLifetimeMs: options.tokenLifetimeMs ?? TOKEN_LIFETIME_MS,
  };
  const limits: RateLimitSettings = { ...DEFAULT_RATE_LIMIT, ...options.rateLimit };
  const app = makeApp(options);
  if (!options.challengeKey && kind === 'postgres') {
    app.log.warn('no CHALLENGE_KEY: other instances on this database will refuse this one’s challenges');
  }
  const challenges = new Challenges(
    options.challengeKey ?? Challenges.randomKey(),
    timing.challengeTtlMs,
    timing.now,
  );
  const failureLimit = { limit: limits.perAddress, windowMs: limits.windowMs, now: timing.now };
  const failures: FailureCounter =
    kind === 'postgres' ? new DatabaseFailures(db, failureLimit) : new MemoryFailures(failureLimit);

  const mail = options.mail && { ...DEFAULT_MAIL_LIMITS, ...options.mail };
  const confirmation =
    mail && new Confirmation(new PendingRegistrations(db), smtpMailer(mail), mail, timing.now);
  if (!confirmation) app.log.warn('no SMTP_URL: addresses are not confirmed, anyone may claim an unused one');

  installErrorHandling(app);
  installStrictJson(app);
  const loadLimits: LoadLimits = { ...DEFAULT_LOAD_LIMITS, ...options.loadLimits };
  installBodyBudget(app, new BodyBudget(loadLimits));
  capConnections(app, loadLimits, Boolean(options.trustProxy));
  await installSecurityHeaders(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  await installOpenApi(app);

  const purge = setInterval(() => {
    Promise.all([
      store.purgeExpired(timing.now(), timing),
      failures.purge(),
      shares.purgeEnded(timing.now()),
      confirmation?.purge(),
    ]).catch((err: Error) => {
      app.log.warn({ errType: err.name }, 'purge of expired rows failed');
    });
  }, PURGE_INTERVAL_MS);
  purge.unref();
  const purgeChallenges = setInterval(() => {
    store.purgeUsedChallenges(timing.now()).catch((err: Error) => {
      app.log.warn({ errType: err.name }, 'purge of used challenges failed');
    });
  }, CHALLENGE_PURGE_INTERVAL_MS);
  purgeChallenges.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    clearInterval(purgeChallenges);
    confirmation?.close();
    await store.close();
    await checkpoints?.stop();
    await db.destroy();
  });

  await app.register(healthRoutes, { store });
  await app.register(authRoutes, {
    store,
    timing,
    challenges,
    failures,
    rateLimit: limits,
    confirmation: confirmation && {
      flow: confirmation,
      mailsPerIp: mail.mailsPerIp,
      windowMs: mail.windowMs,
    },
  });
  await app.register(userRoutes, {
    store,
    timing,
    challenges,
    failures,
    cache: new DocumentCache(options.documentCacheBytes ?? DOCUMENT_CACHE_BYTES),
    rateLimit: limits,
    shares,
  });
  await app.register(sharePublicRoutes, {
    shares,
    timing,
    perIp: limits.sharePerIp,
    windowMs: limits.windowMs,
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
