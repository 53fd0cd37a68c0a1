// `npm run bench`: the account service beside bare Fastify routes, measured in one run on loopback,
// on SQLite and, when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set, on PostgreSQL with one and
// with two instances sharing the database and the challenge key.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import {
  challengeFor,
  compare,
  CONNECTIONS,
  DURATION_S,
  fixedLogins,
  loginRequests,
  newSigner,
  post,
  proof,
  registerAll,
  ROUNDS,
  signIn,
  run,
  startTarget,
  verifyRate,
  type Comparison,
  type Figures,
  type Signer,
  type Target,
} from './load';
import { reportFigures } from '../../../scripts/lib/bench-report.mjs';
import { steady } from './steady';

const ACCOUNTS = 10_000;
const FAILING_BODIES = 256;
const DOC = 'D'.repeat(300 * 1024);
// Sign-in rate over the bare route doing the same signature check.
const LOGIN_GOAL = 0.85;
// BENCH_ONLY=login: the sign-in rows alone, for long runs of them; BENCH_ONLY=steady: see steady.ts.
const LOGIN_ONLY = process.env.BENCH_ONLY === 'login';

const fmt = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 0 });
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
const ms = (n: number) => n.toFixed(2);

interface Row extends Comparison {
  name: string;
  goal?: number;
}

/** Failed logins: a proof of another key for a registered address, or any proof for an unknown one. */
async function failedLogins(base: string, signers: Signer[], stranger: Signer) {
  const bodies = async (emails: string[]) =>
    Promise.all(
      emails.map(async (email) => {
        const challenge = await challengeFor(base, email);
        return JSON.stringify({ email, challenge, validator: proof(stranger, 'login', email, challenge) });
      }),
    );
  const known = await bodies(signers.slice(0, FAILING_BODIES).map((s) => s.email));
  const unknown = await bodies(Array.from({ length: FAILING_BODIES }, (_, i) => `nobody.${i}@example.fr`));
  return {
    known: await run({ url: base, requests: fixedLogins(known) }, 1, 401),
    unknown: await run({ url: base, requests: fixedLogins(unknown) }, 1, 401),
  };
}

async function postgresLocation(baseUrl: string) {
  const schema = `account_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const sep = baseUrl.includes('?') ? '&' : '?';
  return {
    url: `${baseUrl}${sep}options=${encodeURIComponent(`-c search_path=${schema}`)}`,
    drop: async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

async function main() {
  const key = randomBytes(32).toString('base64');
  const signers = Array.from({ length: ACCOUNTS }, (_, i) => newSigner(`bench.${i}@example.fr`));
  const stranger = newSigner('stranger@example.fr');
  const rows: Row[] = [];
  const notes: string[] = [];
  const targets: Target[] = [];
  const start = async (args: string[]) => {
    const target = await startTarget(args);
    targets.push(target);
    return target;
  };
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'account-bench-'));
  let dropSchema: (() => Promise<void>) | undefined;
  try {
    const bare = await start(['bare']);
    const sqlite = await start(['account', dataDir, key]);
    const rssEmpty = await sqlite.rss();
    console.log(`registering ${fmt(ACCOUNTS)} accounts on SQLite…`);
    let started = Date.now();
    await registerAll(sqlite.base, signers);
    notes.push(`registrations while filling SQLite: ${fmt(ACCOUNTS / ((Date.now() - started) / 1000))}/s`);
    const rssAccounts = await sqlite.rss();

    console.log(`measuring, ${ROUNDS} rounds of ${DURATION_S} s each, ${CONNECTIONS} connections…`);
    const bareLogin = () =>
      run({ url: bare.base, requests: loginRequests(signers, '/bare') }, 2, undefined, [bare]);
    rows.push({
      name: 'login (challenge + proof), SQLite',
      ...(await compare(
        () => run({ url: sqlite.base, requests: loginRequests(signers, '/auth') }, 2, undefined, [sqlite]),
        bareLogin,
      )),
      goal: LOGIN_GOAL,
    });
    const sqliteFailures = await failedLogins(sqlite.base, signers, stranger);

    if (!LOGIN_ONLY) {
      const token = await signIn(sqlite.base, signers[0]!);
      await post(`${sqlite.base}/user/user-data`, { data: DOC }, { authorization: `Bearer ${token}` });
      const docBody = JSON.stringify({ data: DOC });
      const json = { 'content-type': 'application/json' };
      rows.push({
        name: 'GET 300 KB document, SQLite',
        ...(await compare(
          () =>
            run(
              { url: `${sqlite.base}/user/user-data`, headers: { authorization: `Bearer ${token}` } },
              1,
              undefined,
              [sqlite],
            ),
          () => run({ url: `${bare.base}/bare/user-data` }, 1, undefined, [bare]),
        )),
        goal: 0.7,
      });
      rows.push({
        name: 'POST 300 KB document, SQLite',
        ...(await compare(
          () =>
            run(
              {
                url: `${sqlite.base}/user/user-data`,
                method: 'POST',
                headers: { ...json, authorization: `Bearer ${token}` },
                body: docBody,
              },
              1,
              undefined,
              [sqlite],
            ),
          () =>
            run(
              { url: `${bare.base}/bare/user-data`, method: 'POST', headers: json, body: docBody },
              1,
              undefined,
              [bare],
            ),
        )),
        goal: 0.7,
      });
    }
    const rssAfter = await sqlite.rss();
    sqlite.child.kill();
    notes.push(
      `failed sign-in on SQLite, known vs unknown address: ${fmt(sqliteFailures.known.rate)}/s (mean ${ms(sqliteFailures.known.mean)} ms) vs ${fmt(sqliteFailures.unknown.rate)}/s (mean ${ms(sqliteFailures.unknown.mean)} ms)`,
    );
    notes.push(
      `account service resident memory (SQLite): ${mib(rssEmpty)} at start, ${mib(rssAccounts)} after ${fmt(ACCOUNTS)} accounts, ${mib(rssAfter)} after the runs`,
    );

    const pgBase = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
    if (pgBase) {
      const location = await postgresLocation(pgBase);
      dropSchema = location.drop;
      const one = await start(['account', location.url, key]);
      const two = await start(['account', location.url, key]);
      console.log(`registering ${fmt(ACCOUNTS)} accounts on PostgreSQL…`);
      started = Date.now();
      await registerAll(one.base, signers);
      notes.push(
        `registrations while filling PostgreSQL: ${fmt(ACCOUNTS / ((Date.now() - started) / 1000))}/s`,
      );
      const single = await compare(
        () => run({ url: one.base, requests: loginRequests(signers, '/auth') }, 2, undefined, [one]),
        bareLogin,
      );
      rows.push({ name: 'login (challenge + proof), PostgreSQL', ...single, goal: LOGIN_GOAL });
      // autocannon spreads its connections over the two addresses, one after the other.
      const urls = [one.base, two.base] as unknown as string; // the types know only one address
      const combined = await compare(
        () => run({ url: urls, requests: loginRequests(signers, '/auth') }, 2, undefined, [one, two]),
        bareLogin,
      );
      rows.push({ name: 'login, two instances on one PostgreSQL (combined)', ...combined });
      const both = combined.account;
      const alone = single.account;
      notes.push(
        `two instances on one PostgreSQL: ${fmt(both.rate)} logins/s combined, ${fmt(alone.rate)}/s for one instance alone (×${(both.rate / alone.rate).toFixed(2)})`,
      );
      const pgFailures = await failedLogins(one.base, signers, stranger);
      notes.push(
        `failed sign-in on PostgreSQL, known vs unknown address: ${fmt(pgFailures.known.rate)}/s (mean ${ms(pgFailures.known.mean)} ms) vs ${fmt(pgFailures.unknown.rate)}/s (mean ${ms(pgFailures.unknown.mean)} ms)`,
      );
    } else {
      notes.push('PostgreSQL rows skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL)');
    }
    notes.push(`Ed25519 verifications on one core (native): ${fmt(verifyRate(stranger))}/s`);

    console.log('');
    console.log(
      `| measure (round of the median ratio, of ${ROUNDS}) | account service /s | p99 ms | CPU µs/op | bare Fastify /s | p99 ms | CPU µs/op | ratio | ratio per round | service /s per round | CPU ratio | goal |`,
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|---|');
    for (const { name, account, bare: base, ratio, ratios, rates, goal } of rows) {
      const errors = account.errors + base.errors ? ` (errors: ${account.errors}/${base.errors})` : '';
      const cpu = (f: Figures) => (f.cpuUs === undefined ? '' : fmt(f.cpuUs));
      const cpuRatio =
        base.cpuUs !== undefined && account.cpuUs !== undefined
          ? (base.cpuUs / account.cpuUs).toFixed(2)
          : '';
      const verdict = goal === undefined ? '' : `>= ${goal} ${ratio >= goal ? 'met' : 'NOT met'}`;
      console.log(
        `| ${name} | ${fmt(account.rate)} | ${account.p99} | ${cpu(account)} | ${fmt(base.rate)} | ${base.p99} | ${cpu(base)} | ${ratio.toFixed(2)} | ${ratios.map((r) => r.toFixed(2)).join(' ')} | ${rates.map(fmt).join(' ')} | ${cpuRatio} | ${verdict}${errors} |`,
      );
    }
    console.log('');
    for (const note of notes) console.log(note);
    reportFigures(
      rows.map(({ name, account, bare: base }) => ({
        area: 'account service',
        name: `${name} rate`,
        value: account.rate,
        // A sign-in is two requests (challenge, proof): its rows count sign-ins.
        unit: name.startsWith('login') ? 'sign-ins/s' : 'req/s',
        baseline: base.rate,
        baselineName: 'bare Fastify route, same work',
        better: 'higher' as const,
      })),
    );
  } finally {
    for (const target of targets) target.child.kill();
    await dropSchema?.();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.env.BENCH_ONLY === 'steady') await steady();
else await main();
