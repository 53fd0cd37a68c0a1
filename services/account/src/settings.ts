import path from 'node:path';

export interface RateLimitSettings {
  /** Requests per window on the auth routes from one IP address. */
  perIp: number;
  /** Requests per window on the auth routes naming one e-mail address. */
  perAddress: number;
  windowMs: number;
}

export interface ServiceSettings {
  host: string;
  port: number;
  /** Folder of the SQLite file; unused when `databaseUrl` is set. */
  dataDir: string;
  /** PostgreSQL connection string; SQLite when absent. */
  databaseUrl?: string;
  logLevel: string;
  rateLimit: RateLimitSettings;
  /** Behind a reverse proxy: which X-Forwarded-For hops to believe, so per-IP limits see clients. */
  trustProxy?: boolean | string;
  corsOrigins?: string[];
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = { perIp: 60, perAddress: 10, windowMs: 60_000 };

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer`);
  return n;
}

/** "true", off ("", "false", "0"), or the proxy addresses to believe; Fastify takes any other text as addresses. */
function trustProxy(value: string | undefined): boolean | string | undefined {
  const text = value?.trim() ?? '';
  if (text.toLowerCase() === 'true') return true;
  if (text === '' || text === '0' || text.toLowerCase() === 'false') return undefined;
  return text;
}

/** Settings from the environment: HOST, PORT, DATA_DIR, DATABASE_URL, LOG_LEVEL, TRUST_PROXY, RATE_LIMIT_*. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): ServiceSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: positiveInt(env.PORT, 4001, 'PORT'),
    dataDir: path.resolve(cwd, env.DATA_DIR || './data/'),
    databaseUrl: env.DATABASE_URL || undefined,
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: trustProxy(env.TRUST_PROXY),
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : undefined,
    rateLimit: {
      perIp: positiveInt(env.RATE_LIMIT_PER_IP, DEFAULT_RATE_LIMIT.perIp, 'RATE_LIMIT_PER_IP'),
      perAddress: positiveInt(
        env.RATE_LIMIT_PER_ADDRESS,
        DEFAULT_RATE_LIMIT.perAddress,
        'RATE_LIMIT_PER_ADDRESS',
      ),
      windowMs: positiveInt(env.RATE_LIMIT_WINDOW_MS, DEFAULT_RATE_LIMIT.windowMs, 'RATE_LIMIT_WINDOW_MS'),
    },
  };
}
