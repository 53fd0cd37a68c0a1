// The benchmark's load: signers, the accounts they register, and autocannon runs.
import { fork, type ChildProcess } from 'node:child_process';
import { createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { proofMessage, toBase64Url } from '@talvory/keyscheme';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
export const CONNECTIONS = 32;
/** Rounds of each service-against-bare comparison: the ratio of each round, then their median. */
export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));

export interface Target {
  child: ChildProcess;
  base: string;
  rss(): Promise<number>;
  /** CPU time (user + system, µs) the target has used so far. */
  cpu(): Promise<number>;
}

export async function startTarget(args: string[]): Promise<Target> {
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
    cpu: () =>
      new Promise((resolve) => {
        child.once('message', (m) => {
          const { user, system } = (m as { cpu: NodeJS.CpuUsage }).cpu;
          resolve(user + system);
        });
        child.send('cpu');
      }),
  };
}

export interface Signer {
  email: string;
  publicKey: string;
  privateKey: KeyObject;
}

export function newSigner(email: string): Signer {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(12);
  return { email, publicKey: toBase64Url(new Uint8Array(raw)), privateKey };
}

export const proof = (s: Signer, purpose: 'register' | 'login', email: string, challenge: string) =>
  `${s.publicKey}.${toBase64Url(new Uint8Array(sign(null, proofMessage(purpose, email, challenge), s.privateKey)))}`;

export async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

export async function challengeFor(base: string, email: string): Promise<string> {
  return (await post(`${base}/auth/validator`, { email })).validator as string;
}

/** A fresh token for the signer's account: the registration's may have been dropped by later sign-ins. */
export async function signIn(base: string, s: Signer): Promise<string> {
  const challenge = await challengeFor(base, s.email);
  const answer = await post(`${base}/auth/login`, {
    email: s.email,
    challenge,
    validator: proof(s, 'login', s.email, challenge),
  });
  return answer.access_token as string;
}

export async function registerAll(base: string, signers: Signer[]): Promise<string[]> {
  const tokens: string[] = new Array(signers.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: 64 }, async () => {
      while (next < signers.length) {
        const i = next++;
        const s = signers[i]!;
        const challenge = await challengeFor(base, s.email);
        const answer = await post(`${base}/auth/register`, {
          email: s.email,
          challenge,
          validator: proof(s, 'register', s.email, challenge),
          status: 'PATIENT',
        });
        tokens[i] = answer.access_token as string;
      }
    }),
  );
  return tokens;
}

export interface Figures {
  rate: number;
  p99: number;
  mean: number;
  errors: number;
  /** CPU time of the targets per operation (µs), when they were given: steadier than the rate on a busy machine. */
  cpuUs?: number;
}

export async function run(
  options: autocannon.Options,
  perOp = 1,
  expectStatus?: number,
  targets: Target[] = [],
): Promise<Figures> {
  const cpuBefore = await Promise.all(targets.map((t) => t.cpu()));
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, ...options });
  const cpuAfter = await Promise.all(targets.map((t) => t.cpu()));
  const operations = result.requests.total / perOp;
  const cpu = cpuAfter.reduce((sum, after, i) => sum + after - cpuBefore[i]!, 0);
  const bad =
    result.errors +
    result.timeouts +
    (expectStatus === undefined
      ? result.non2xx
      : result.requests.total - (result.statusCodeStats?.[`${expectStatus}`]?.count ?? 0));
  return {
    rate: operations / DURATION_S,
    p99: result.latency.p99,
    mean: result.latency.mean,
    errors: bad,
    cpuUs: targets.length > 0 ? cpu / operations : undefined,
  };
}

/** Validator then login on every connection, each login signed over the challenge just handed out. */
export function loginRequests(signers: Signer[], prefix: '/auth' | '/bare') {
  let n = 0;
  type Ctx = { signer?: Signer; challenge?: string };
  const json = { 'content-type': 'application/json' };
  return [
    {
      method: 'POST' as const,
      path: `${prefix}/validator`,
      headers: json,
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
      path: `${prefix}/login`,
      headers: json,
      setupRequest: (req: autocannon.Request, ctx: Ctx) => {
        const s = ctx.signer!;
        const challenge = ctx.challenge!;
        const body = { email: s.email, challenge, validator: proof(s, 'login', s.email, challenge) };
        return { ...req, body: JSON.stringify(body) };
      },
    },
  ];
}

/** Login requests cycling through ready bodies (failed proofs do not use their challenge up). */
export function fixedLogins(bodies: string[]) {
  let n = 0;
  return [
    {
      method: 'POST' as const,
      path: '/auth/login',
      headers: { 'content-type': 'application/json' },
      setupRequest: (req: autocannon.Request) => ({ ...req, body: bodies[n++ % bodies.length]! }),
    },
  ];
}

export function verifyRate(signer: Signer): number {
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

export interface Comparison {
  /** The figures of the round whose ratio is the median one (the lower of the two middle ones). */
  account: Figures;
  bare: Figures;
  /** Service rate over bare rate, one per round, in the order run. */
  ratios: number[];
  /** The service's own rate in each round, in the order run: a table that grows shows as a slide. */
  rates: number[];
  ratio: number;
}

/**
 * The service and the bare route in alternating rounds (bare first, then service first, ...), so
 * the machine's load, which changes from minute to minute on a shared machine, weighs on both alike.
 */
export async function compare(
  service: () => Promise<Figures>,
  bare: () => Promise<Figures>,
): Promise<Comparison> {
  const accounts: Figures[] = [];
  const bares: Figures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      bares.push(await bare());
      accounts.push(await service());
    } else {
      accounts.push(await service());
      bares.push(await bare());
    }
  }
  const ratios = accounts.map((a, i) => a.rate / bares[i]!.rate);
  const byRatio = ratios.map((_, i) => i).sort((a, b) => ratios[a]! - ratios[b]!);
  const middle = byRatio[(byRatio.length - 1) >> 1]!;
  return {
    account: accounts[middle]!,
    bare: bares[middle]!,
    ratios,
    rates: accounts.map((a) => a.rate),
    ratio: ratios[middle]!,
  };
}
