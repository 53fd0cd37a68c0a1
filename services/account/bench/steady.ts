// `BENCH_ONLY=steady npm run bench`: sign-ins without a pause on one SQLite service, round after
// round, past the challenges' lifetime (when the purge starts to find rows). A table or a log that
// grows shows as CPU time per sign-in rising from round to round; the rates move with the machine.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SQLITE_FILE } from '../src/index';
import { DURATION_S, loginRequests, newSigner, registerAll, run, startTarget } from './load';
import { reportFigures } from '../../../scripts/lib/bench-report.mjs';

const ACCOUNTS = 10_000;
const ROUNDS = Math.max(2, Number(process.env.BENCH_STEADY_ROUNDS ?? 24));

const mib = (file: string) => (existsSync(file) ? (statSync(file).size / 1024 / 1024).toFixed(1) : '0');

export async function steady(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'account-bench-'));
  const target = await startTarget(['account', dataDir, randomBytes(32).toString('base64')]);
  try {
    const signers = Array.from({ length: ACCOUNTS }, (_, i) => newSigner(`bench.${i}@example.fr`));
    await registerAll(target.base, signers);
    const database = path.join(dataDir, SQLITE_FILE);
    console.log(
      `| round (${DURATION_S} s each) | sign-ins /s | CPU µs per sign-in | database MiB | log MiB |`,
    );
    console.log('|---|---|---|---|---|');
    const cpu: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const f = await run({ url: target.base, requests: loginRequests(signers, '/auth') }, 2, undefined, [
        target,
      ]);
      cpu.push(f.cpuUs!);
      console.log(
        `| ${round} | ${f.rate.toFixed(0)} | ${f.cpuUs!.toFixed(0)} | ${mib(database)} | ${mib(`${database}-wal`)} |`,
      );
    }
    // The last third against the first: above 1 when a sign-in costs more as the run goes on.
    const third = Math.max(1, Math.floor(ROUNDS / 3));
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    reportFigures([
      {
        area: 'account service',
        name: 'sign-in CPU time, last third of a steady SQLite run',
        value: mean(cpu.slice(-third)),
        unit: 'µs',
        baseline: mean(cpu.slice(0, third)),
        baselineName: 'first third',
        better: 'lower',
      },
    ]);
  } finally {
    target.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
