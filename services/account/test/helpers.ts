import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AccountClient, tokenOf } from '@talvory/account-api';
import { dataKeyText, makeProof, randomText } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import { TEST_SCHEMA_PREFIX } from './global-setup';
import { SQLITE_FILE, startServer, type BuildOptions, type RunningServer } from '../src/index';

/** Where one test server keeps its data; reused to restart a server on the same data. */
export type Location =
  { dataDir: string; databaseUrl?: undefined } | { databaseUrl: string; dataDir?: undefined };

export interface Storage {
  name: string;
  newLocation(): Promise<Location>;
  /**
   * A location whose tables a test may drop. On PostgreSQL it is a database of its own: other
   * files' servers read the catalogue of their database while they migrate, and a table dropped
   * in a schema beside theirs can vanish under that read.
   */
  newIsolatedLocation(): Promise<Location>;
}

const cleanups: (() => Promise<void>)[] = [];
afterAll(async () => {
  await Promise.all(cleanups.splice(0).map((f) => f()));
});

export const sqlite: Storage = {
  name: 'SQLite',
  async newLocation() {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'account-test-'));
    cleanups.push(async () => rmSync(dataDir, { recursive: true, force: true }));
    return { dataDir };
  },
  newIsolatedLocation() {
    return sqlite.newLocation();
  },
};

/** Each location is its own schema, so test files running side by side never share rows (dropped by global-setup). */
function postgres(baseUrl: string): Storage {
  return {
    name: 'PostgreSQL',
    async newLocation() {
      const schema = `${TEST_SCHEMA_PREFIX}${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: baseUrl });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      await admin.end();
      // encodeURIComponent, not URLSearchParams: the driver does not read "+" as a space.
      const sep = baseUrl.includes('?') ? '&' : '?';
      return { databaseUrl: `${baseUrl}${sep}options=${encodeURIComponent(`-c search_path=${schema}`)}` };
    },
    async newIsolatedLocation() {
      const name = `${TEST_SCHEMA_PREFIX}db_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: baseUrl });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(baseUrl);
      url.pathname = `/${name}`;
      return { databaseUrl: url.toString() };
    },
  };
}

/**
 * Runs the suite on SQLite always and on PostgreSQL when TEST_DATABASE_URL is set.
 * Under CI=true a missing TEST_DATABASE_URL is a failure, not a skip.
 */
let warnedSkip = false;

export function describeEachStorage(title: string, suite: (storage: Storage) => void): void {
  describe(`${title} [SQLite]`, () => suite(sqlite));
  const url = process.env.TEST_DATABASE_URL;
  if (url) {
    describe(`${title} [PostgreSQL]`, () => suite(postgres(url)));
  } else if (process.env.CI === 'true') {
    describe(`${title} [PostgreSQL]`, () => {
      it('has a database to run on', () => {
        throw new Error('TEST_DATABASE_URL is not set: CI must run the PostgreSQL cases');
      });
    });
  } else {
    if (!warnedSkip) {
      warnedSkip = true;
      console.warn('PostgreSQL cases skipped: TEST_DATABASE_URL is not set (see scripts/pg-test-cluster.sh)');
    }
    describe.skip(`${title} [PostgreSQL: skipped because TEST_DATABASE_URL is not set]`, () =>
      suite(postgres('postgresql://unset')));
  }
}

const NO_LIMITS = {
  perIp: 100_000,
  validatorPerIp: 100_000,
  perAddress: 100_000,
  userPerIp: 100_000,
  userPerToken: 100_000,
  sharePerIp: 100_000,
};

export interface TestServer extends RunningServer {
  client: AccountClient;
  /** Every log line the server wrote so far. */
  logs: string[];
}

export async function startTestServer(location: Location, options: BuildOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const server = await startServer({
    logLevel: 'debug',
    ...options,
    ...location,
    host: '127.0.0.1',
    port: 0,
    logStream: { write: (line: string) => void logs.push(line) },
    // Suites send many requests from one address; the limit cases set their own.
    rateLimit: { ...NO_LIMITS, ...options.rateLimit },
    loadLimits: { maxConnectionsPerIp: 0, ...options.loadLimits },
  });
  return { ...server, client: new AccountClient({ baseUrl: server.url }), logs };
}

let counter = 0;
/** A fresh address per call: suites share nothing through the database. */
export const newEmail = (tag = 'user') =>
  `${tag}.${process.pid}.${++counter}.${randomBytes(3).toString('hex')}@Example.fr`;
export const newDataKey = () => dataKeyText(randomText(nodeBackend, 128));

export interface TestUser {
  email: string;
  dataKey: string;
  token: string;
}

/** A registration body the service would accept: a fresh challenge and a good proof over it. */
export async function registration(
  client: AccountClient,
  email = newEmail(),
  dataKey = newDataKey(),
): Promise<{ email: string; challenge: string; validator: string; status: 'PATIENT' }> {
  const answer = await client.requestValidator(email);
  if (!answer.ok) throw new Error(`validator refused: ${answer.status}`);
  const challenge = answer.value.validator;
  return { email, challenge, validator: makeProof(dataKey, 'register', email, challenge), status: 'PATIENT' };
}

export async function register(
  client: AccountClient,
  email = newEmail(),
  dataKey = newDataKey(),
): Promise<TestUser> {
  const result = await client.register(await registration(client, email, dataKey));
  const token = result.ok ? tokenOf(result.value) : undefined;
  if (!token) throw new Error(`register refused: ${result.status}`);
  return { email, dataKey, token };
}

/** The members of a login body besides the address: a fresh challenge and the proof over it. */
export interface SignedChallenge {
  challenge: string;
  validator: string;
}

export async function loginProof(
  client: AccountClient,
  email: string,
  dataKey: string,
): Promise<SignedChallenge> {
  const answer = await client.requestValidator(email);
  if (!answer.ok) throw new Error(`validator refused: ${answer.status}`);
  const challenge = answer.value.validator;
  return { challenge, validator: makeProof(dataKey, 'login', email, challenge) };
}

/** A fresh proof of purpose "delete", as the app sends to delete the account. */
export async function deletionProof(
  client: AccountClient,
  email: string,
  dataKey: string,
): Promise<SignedChallenge & { email: string }> {
  const answer = await client.requestValidator(email);
  if (!answer.ok) throw new Error(`validator refused: ${answer.status}`);
  const challenge = answer.value.validator;
  return { email, challenge, validator: makeProof(dataKey, 'delete', email, challenge) };
}

/** Deletes the user's account as the app does: the token and a fresh proof of the key. */
export async function deleteUser(client: AccountClient, user: TestUser) {
  return client.deleteAccount(user.token, await deletionProof(client, user.email, user.dataKey));
}

/** Raw request for the cases the typed client cannot express (bad JSON, wrong types, odd headers). */
export async function raw(
  server: RunningServer,
  method: string,
  route: string,
  init: { body?: string | Uint8Array; headers?: Record<string, string> } = {},
): Promise<{ status: number; text: string; json: unknown; headers: Headers }> {
  const response = await fetch(`${server.url}/${route}`, {
    method,
    headers: init.headers,
    body: init.body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json, headers: response.headers };
}

export const jsonHeaders = { 'content-type': 'application/json' };

/** Runs one statement around the service, on its database; rows for a SELECT. */
export async function aroundService(location: Location, statement: string) {
  if (location.databaseUrl !== undefined) {
    const client = new pg.Client({ connectionString: location.databaseUrl });
    await client.connect();
    try {
      return (await client.query(statement)).rows as Record<string, unknown>[];
    } finally {
      await client.end();
    }
  }
  const db = new SQLite(path.join(location.dataDir, SQLITE_FILE));
  try {
    const prepared = db.prepare(statement);
    if (prepared.reader) return prepared.all() as Record<string, unknown>[];
    prepared.run();
    return [];
  } finally {
    db.close();
  }
}

/** Rows of one table, read around the service, to check what it really stores. */
export const readRows = (
  location: Location,
  table: 'tokens' | 'deleted_account_tokens' | 'used_challenges' | 'accounts' | 'documents' | 'shares',
) => aroundService(location, `SELECT * FROM ${table}`);

/** A `start` for a test file: every server it starts is closed after each test. */
export function startedServers(): (...args: Parameters<typeof startTestServer>) => Promise<TestServer> {
  const running: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((s) => s.close()));
  });
  return async (...args) => {
    const server = await startTestServer(...args);
    running.push(server);
    return server;
  };
}

/** The statuses of `count` attempts made one after the other. */
export async function statuses(count: number, attempt: () => Promise<{ status: number }>): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) seen.push((await attempt()).status);
  return seen;
}

/** A 4xx answer with a JSON error body and nothing that looks like a stack trace. */
export function expectRefusal(answer: { status: number; json: unknown; text: string }, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.json).toEqual({ error: expect.any(String), message: expect.any(String) });
  expect(answer.text).not.toMatch(/\bat .*\.(ts|js):\d+|node_modules|stack/i);
}
