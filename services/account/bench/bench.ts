// `npm run bench`: the account service beside bare Fastify routes, measured in one run on loopback.
import { fork, type ChildProcess } from 'node:child_process';
import { createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { proofMessage, toBase64Url } from '@talvory/keyscheme';

const here = path.dirname(fileURLToPath(import.meta.url));
const ACCOUNTS = 10_000;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 32;
const DOC = 'D'.repeat(300 * 1024);

interface Target {
  child: ChildProcess;
  base: string;
  rss(): Promise<number>;
}

async function startTarget(args: string[]): Promise<Target> {
  const child = fork(path.join(here, 'target.ts'), args, { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`benchmark target exited with ${code}`)));
  });
  return {
    child,
    base: `http://127.0.0.1:${port}`,
    rss: () =>
      new Promise((resolve) => {
        child.once('message', (m) => resolve((m as { rss: number }).rss));
        child.send('rss');
      }),
  };
}

interface Signer {
  email: string;
  publicKey: string;
  privateKey: KeyObject;
}

function newSigner(i: number): Signer {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(12);
  return { email: `bench.${i}@example.fr`, publicKey: toBase64Url(new Uint8Array(raw)), privateKey };
}

const proof = (s: Signer, purpose: 'register' | 'login', email: string, challenge: string) =>
  `${s.publicKey}.${toBase64Url(new Uint8Array(sign(null, proofMessage(purpose, email, challenge), s.privateKey)))}`;

async function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

async function registerAll(base: string, signers: Signer[]): Promise<string[]> {
  const tokens: string[] = new Array(signers.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: 64 }, async () => {
      while (next < signers.length) {
        const i = next++;
        const s = signers[i]!;
        const { validator } = await post(`${base}/auth/validator`, { email: s.email });
        const answer = await post(`${base}/auth/register`, {
          email: s.email,
          validator: proof(s, 'register', s.email, validator as string),
          status: 'PATIENT',
        });
        tokens[i] = answer.access_token as string;
      }
    }),
  );
  return tokens;
}

interface Figures {
  rate: number;
  p99: number;
  errors: number;
}

async function run(options: autocannon.Options, perOp = 1): Promise<Figures> {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, ...options });
  const bad = result.errors + result.timeouts + result.non2xx;
  return { rate: result.requests.total / perOp / DURATION_S, p99: result.latency.p99, errors: bad };
}

/** Validator then login on every connection, each login signed over the challenge just handed out. */
function loginRequests(signers: Signer[], validatorPath: string, loginPath: string, sendChallenge: boolean) {
  let n = 0;
  type Ctx = { signer?: Signer; challenge?: string };
  return [
    {
      method: 'POST' as const,
      path: validatorPath,
      headers: { 'content-type': 'application/json' },
      setupRequest: (req: autocannon.Request, ctx: Ctx) => {
        ctx.signer = signers[n++ % signers.length]!;
        return { ...req, body: JSON.stringify({ email: ctx.signer.email }) };
      },
      onResponse: (_status: number, body: string, ctx: Ctx) => {
        ctx.challenge = (JSON.parse(body) as { validator: string }).validator;
      },
    },
    {
      method: 'POST' as const,
      path: loginPath,
      headers: { 'content-type': 'application/json' },
      setupRequest: (req: autocannon.Request, ctx: Ctx) => {
        const s = ctx.signer!;
        const validator = proof(s, 'login', s.email, ctx.challenge!);
        const body = sendChallenge
          ? { email: s.email, validator, challenge: ctx.challenge }
          : { email: s.email, validator };
        return { ...req, body: JSON.stringify(body) };
      },
    },
  ];
}

function verifyRate(signer: Signer): number {
  const message = proofMessage('login', signer.email, 'x'.repeat(44));
  const signature = sign(null, message, signer.privateKey);
  const publicKey = createPublicKey(signer.privateKey);
  const start = process.hrtime.bigint();
  let count = 0;
  while (process.hrtime.bigint() - start < 1_000_000_000n) {
    verify(null, message, publicKey, signature);
    count++;
  }
  return count;
}

const fmt = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 0 });
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'account-bench-'));
  const account = await startTarget(['account', dataDir]);
  const bare = await startTarget(['bare']);
  try {
    const rssEmpty = await account.rss();
    console.log(`registering ${fmt(ACCOUNTS)} accounts…`);
    const signers = Array.from({ length: ACCOUNTS }, (_, i) => newSigner(i));
    const started = Date.now();
    const tokens = await registerAll(account.base, signers);
    const registerRate = ACCOUNTS / ((Date.now() - started) / 1000);
    const rssAccounts = await account.rss();

    const token = tokens[0]!;
    await post(`${account.base}/user/user-data`, { data: DOC }, { authorization: `Bearer ${token}` });
    const docBody = JSON.stringify({ data: DOC });
    const json = { 'content-type': 'application/json' };

    console.log(`measuring, ${DURATION_S} s each, ${CONNECTIONS} connections…`);
    const rows: [string, Figures, Figures][] = [];
    rows.push([
      'login (challenge + proof)',
      await run(
        { url: account.base, requests: loginRequests(signers, '/auth/validator', '/auth/login', false) },
        2,
      ),
      await run(
        { url: bare.base, requests: loginRequests(signers, '/bare/validator', '/bare/login', true) },
        2,
      ),
    ]);
    rows.push([
      'GET 300 KB document',
      await run({ url: `${account.base}/user/user-data`, headers: { authorization: `Bearer ${token}` } }),
      await run({ url: `${bare.base}/bare/user-data` }),
    ]);
    rows.push([
      'POST 300 KB document',
      await run({
        url: `${account.base}/user/user-data`,
        method: 'POST',
        headers: { ...json, authorization: `Bearer ${token}` },
        body: docBody,
      }),
      await run({ url: `${bare.base}/bare/user-data`, method: 'POST', headers: json, body: docBody }),
    ]);
    const verifies = verifyRate(signers[0]!);
    const rssAfter = await account.rss();

    console.log('');
    console.log('| measure | account service /s | p99 ms | bare Fastify /s | p99 ms | ratio | goal |');
    console.log('|---|---|---|---|---|---|---|');
    const goals: Record<string, string> = {
      'GET 300 KB document': '>= 0.7',
      'POST 300 KB document': '>= 0.7',
      'login (challenge + proof)': 'bounded by the signature check',
    };
    for (const [name, a, b] of rows) {
      const errors = a.errors + b.errors ? ` (errors: ${a.errors}/${b.errors})` : '';
      console.log(
        `| ${name} | ${fmt(a.rate)} | ${a.p99} | ${fmt(b.rate)} | ${b.p99} | ${(a.rate / b.rate).toFixed(2)} | ${goals[name]}${errors} |`,
      );
    }
    console.log('');
    console.log(`Ed25519 verifications on one core (native): ${fmt(verifies)}/s`);
    console.log(`registrations while filling: ${fmt(registerRate)}/s`);
    console.log(
      `account service resident memory: ${mib(rssEmpty)} at start, ${mib(rssAccounts)} after ${fmt(ACCOUNTS)} accounts, ${mib(rssAfter)} after the runs`,
    );
  } finally {
    account.child.kill();
    bare.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
