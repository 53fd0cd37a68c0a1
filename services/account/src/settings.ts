import path from 'node:path';
import type { ConfirmationSettings } from './confirm/confirmation';
import { mailFromEnv } from './confirm/settings';
import { DEFAULT_LOAD_LIMITS, LOAD_LIMITS_ENV, type LoadLimits } from './load-limits';

export interface RateLimitSettings {
  /** Login and registration requests per window from one IP address. */
  perIp: number;
  /** Challenge requests per window from one IP address (each sign-in takes one, retries more). */
  validatorPerIp: number;
  /** Failed proofs and refused registrations per window naming one e-mail address. */
  perAddress: number;
  /** Requests per window to the /user routes from one IP address, bad tokens included. */
  userPerIp: number;
  /** Requests per window to the /user routes with one token. */
  userPerToken: number;
  /** Reads of shared lists per window from one IP address (links are opened by hand, rarely). */
  sharePerIp: number;
  windowMs: number;
}

export interface TimeoutSettings {
  /** Whole request, headers and body, from its first byte. */
  requestTimeoutMs: number;
  /** A connection that sends or receives nothing for this long is closed. */
  connectionTimeoutMs: number;
}

export interface ServiceSettings extends TimeoutSettings {
  host: string;
  port: number;
  /** Folder of the SQLite file; unused when `databaseUrl` is set. */
  dataDir: string;
  /** PostgreSQL connection string; SQLite when absent. */
  databaseUrl?: string;
  logLevel: string;
  rateLimit: RateLimitSettings;
  loadLimits: LoadLimits;
  /** Set with SMTP_URL: registrations then wait for a code mailed to the address. */
  mail?: ConfirmationSettings;
  /** Behind a reverse proxy: which X-Forwarded-For hops to believe, so per-IP limits see clients. */
  trustProxy?: boolean | string;
  corsOrigins?: string[];
  /** Absolute lifetime of a token, from its sign-in. */
  tokenLifetimeMs: number;
  /** Signs the challenges; every instance behind one address needs the same one. */
  challengeKey?: string;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = {
  perIp: 60,
  validatorPerIp: 120,
  perAddress: 10,
  userPerIp: 600,
  userPerToken: 120,
  sharePerIp: 60,
  windowMs: 60_000,
};

export const DEFAULT_TIMEOUTS: TimeoutSettings = { requestTimeoutMs: 60_000, connectionTimeoutMs: 20_000 };

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_TOKEN_LIFETIME_DAYS = 90;

function tokenLifetimeDays(value: string | undefined): number {
  const days = positiveInt(value, DEFAULT_TOKEN_LIFETIME_DAYS, 'TOKEN_LIFETIME_DAYS');
  if (days === 0) throw new Error('TOKEN_LIFETIME_DAYS must be at least 1');
  return days;
}

/** Shorter keys would make the challenges' signature guessable in principle. */
export const MIN_CHALLENGE_KEY_LENGTH = 32;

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

/**
 * CORS_ORIGINS as a list. "*" lets any page read the answers of a signed-in browser's requests
 * (the token sits in the page, so a foreign page cannot send it, but nothing else stands between
 * them): accepted for local work, refused when the service runs as a release (NODE_ENV=production).
 */
export function corsOrigins(value: string | undefined, release: boolean): string[] | undefined {
  if (!value) return undefined;
  const origins = value
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  if (release && origins.includes('*')) {
    throw new Error('CORS_ORIGINS must name the app\'s origins in a release: "*" is refused');
  }
  return origins;
}

function challengeKey(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (value.length < MIN_CHALLENGE_KEY_LENGTH) {
    throw new Error(`CHALLENGE_KEY must be at least ${MIN_CHALLENGE_KEY_LENGTH} characters of random text`);
  }
  return value;
}

const RATE_LIMIT_ENV: Record<keyof RateLimitSettings, string> = {
  perIp: 'RATE_LIMIT_PER_IP',
  validatorPerIp: 'RATE_LIMIT_VALIDATOR_PER_IP',
  perAddress: 'RATE_LIMIT_PER_ADDRESS',
  userPerIp: 'RATE_LIMIT_USER_PER_IP',
  userPerToken: 'RATE_LIMIT_USER_PER_TOKEN',
  sharePerIp: 'RATE_LIMIT_SHARE_PER_IP',
  windowMs: 'RATE_LIMIT_WINDOW_MS',
};

/**
 * Settings from the environment: HOST, PORT, DATA_DIR, DATABASE_URL, LOG_LEVEL, TRUST_PROXY,
 * CORS_ORIGINS (NODE_ENV=production refuses "*"), TOKEN_LIFETIME_DAYS, CHALLENGE_KEY, REQUEST_TIMEOUT_MS,
 * CONNECTION_TIMEOUT_MS, RATE_LIMIT_*, BODY_MEMORY_*, MAX_CONNECTIONS*, SMTP_URL, MAIL_FROM, CONFIRM_*.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): ServiceSettings {
  const rateLimit = { ...DEFAULT_RATE_LIMIT };
  for (const [key, name] of Object.entries(RATE_LIMIT_ENV) as [keyof RateLimitSettings, string][]) {
    rateLimit[key] = positiveInt(env[name], DEFAULT_RATE_LIMIT[key], name);
  }
  const loadLimits = { ...DEFAULT_LOAD_LIMITS };
  for (const [key, name] of Object.entries(LOAD_LIMITS_ENV) as [keyof LoadLimits, string][]) {
    loadLimits[key] = positiveInt(env[name], DEFAULT_LOAD_LIMITS[key], name);
  }
  return {
    host: env.HOST || '127.0.0.1',
    port: positiveInt(env.PORT, 4001, 'PORT'),
    dataDir: path.resolve(cwd, env.DATA_DIR || './data/'),
    databaseUrl: env.DATABASE_URL || undefined,
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: trustProxy(env.TRUST_PROXY),
    corsOrigins: corsOrigins(env.CORS_ORIGINS, env.NODE_ENV === 'production'),
    tokenLifetimeMs: tokenLifetimeDays(env.TOKEN_LIFETIME_DAYS) * DAY_MS,
    challengeKey: challengeKey(env.CHALLENGE_KEY),
    requestTimeoutMs: positiveInt(
      env.REQUEST_TIMEOUT_MS,
      DEFAULT_TIMEOUTS.requestTimeoutMs,
      'REQUEST_TIMEOUT_MS',
    ),
    connectionTimeoutMs: positiveInt(
      env.CONNECTION_TIMEOUT_MS,
      DEFAULT_TIMEOUTS.connectionTimeoutMs,
      'CONNECTION_TIMEOUT_MS',
    ),
    rateLimit,
    loadLimits,
    mail: mailFromEnv(env),
  };
}
