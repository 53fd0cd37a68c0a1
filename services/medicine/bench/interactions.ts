// Multiple-interactions on varied sets of 20 real codes, each asked once, against a bare route
// of another process sending the same bytes: p50 and p99 of one request at a time. The service
// runs in a process of its own that never loads the importer; it is warmed on other sets.
import { fork, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { VariedFigures, VariedPlan } from './varied-client';
import { reportFigures } from '../../../scripts/lib/bench-report.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SETS = Number(process.env.BENCH_SETS ?? 1000);
const WARM_SETS = 300;

const execArgv = { execArgv: ['--import', 'tsx'] };

/**
 * Settles when the process ends. A process killed by a signal exits with a null code, so it
 * rejects like one with a non-zero code.
 */
function finished(proc: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    proc.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`exited with ${code}`))));
  });
}

/**
 * Resolves with the first message the script sends, while its process may still be running. An
 * exit before that message rejects; a later one changes nothing, as the promise is already
 * settled. The message is cast to T and not checked.
 */
function child<T>(script: string, arg: string): Promise<{ proc: ChildProcess; hello: T }> {
  const proc = fork(path.join(here, script), [arg], execArgv);
  return new Promise((resolve, reject) => {
    proc.once('message', (m) => resolve({ proc, hello: m as T }));
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

/** A seeded draw, so that two runs ask the same sets. */
function draw(pool: readonly string[], count: number, seed: number): string[][] {
  let s = seed;
  // The state stays below 2147483648, so the quotient is at least 0 and below 1 and the index
  // stays inside the pool. Seed 11 gives 1401261800, or about 0.6525, which is index 652 in a pool
  // of 1000. A code can come up twice in one set.
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, () =>
    Array.from({ length: 20 }, () => pool[Math.floor(next() * pool.length)]!),
  );
}

/**
 * Repeats `cips` for each code and adds `cip` only when a scanned code is given: codes A and B
 * with B scanned end in `cips=A&cips=B&cip=B`.
 */
const query = (codes: string[], scanned?: string) =>
  `/interactions/multiple-interactions?${codes.map((c) => `cips=${c}`).join('&')}${scanned ? `&cip=${scanned}` : ''}`;

export async function runVariedInteractionsBench(dbFile: string, dir: string): Promise<void> {
  const db = new Database(dbFile, { readonly: true });
  // Takes the lowest code of each `cis` that has at least one protagonist. The grouping also folds
  // the several rows the join gives for one `cis`.
  const pool = (
    db
      .prepare(
        'SELECT min(m.cip) AS cip FROM medicine_info m JOIN cis_protagonist p ON p.cis = m.cis GROUP BY m.cis',
      )
      .all() as { cip: string }[]
  ).map((r) => r.cip);
  db.close();
  // The two seeds differ so that warming does not simply ask the measured sets in advance.
  const warm = draw(pool, WARM_SETS, 11);
  const sets = draw(pool, SETS, 29);
  const whole = sets.map((s) => query(s));
  // The scanned code is the last of its own set, so both forms of the request carry the same 20
  // codes.
  const scanned = sets.map((s) => query(s, s[s.length - 1]));

  // The same bytes, worked out in a process of its own: this one only measures.
  const plansFile = path.join(dir, 'varied-plans.json');
  const answersFile = path.join(dir, 'varied-answers.json');
  writeFileSync(plansFile, JSON.stringify({ sets, whole, scanned }));
  // This has to end before the bare server starts, because that server is handed the answers file
  // written here.
  await finished(fork(path.join(here, 'varied-answers.ts'), [dbFile, plansFile, answersFile], execArgv));

  const service = await child<{ url: string; nativeJson: boolean }>('serve-interactions.ts', dbFile);
  const bare = await child<{ url: string }>('serve-bare.ts', answersFile);
  try {
    // Compares the raw bytes of the first whole answer before anything is timed. If they differed,
    // the bare route would be no baseline for the service, so the run stops.
    const bytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
    const [served, floor] = await Promise.all([
      bytes(`${service.hello.url}${whole[0]}`),
      bytes(`${bare.hello.url}${whole[0]}`),
    ]);
    if (!served.equals(floor)) throw new Error('the service and the bare route do not send the same bytes');
    console.log(
      `\nmultiple-interactions, ${SETS} varied sets of 20 codes of ${pool.length} specialities with protagonists; service process JSON.stringify native: ${service.hello.nativeJson}`,
    );
    const planFile = path.join(dir, 'varied-client.json');
    // The queries travel in a file and only its path is passed as the argument, since thousands of
    // long URLs would not fit well on a command line.
    writeFileSync(
      planFile,
      JSON.stringify({
        service: service.hello.url,
        bare: bare.hello.url,
        warm: { whole: warm.map((s) => query(s)), scanned: warm.map((s) => query(s, s[s.length - 1])) },
        whole,
        scanned,
      } satisfies VariedPlan),
    );
    // The client's first message is its finished figures, so this await lasts for the whole
    // measurement. Closing the channel afterwards stops it from holding either process open.
    const client = await child<VariedFigures>('varied-client.ts', planFile);
    client.proc.disconnect();
    const { svcWhole, svcScan, bareWhole, bareScan } = client.hello;
    // The widths of 44, 8 and 8 match those of the header line below, which keeps the columns
    // aligned.
    const row = (name: string, x: { p50: number; p99: number }) =>
      `${name.padEnd(44)} ${x.p50.toFixed(3).padStart(8)} ${x.p99.toFixed(3).padStart(8)}`;
    console.log(
      [
        `${'route (ms, one request at a time)'.padEnd(44)} ${'p50'.padStart(8)} ${'p99'.padStart(8)}`,
        row('service, whole answer', svcWhole),
        row('bare route, same bytes (other process)', bareWhole),
        row('service, scanned code only', svcScan),
        row('bare route, same bytes (other process)', bareScan),
      ].join('\n'),
    );
    // Pairs a service figure with the same percentile of the bare route, so that the difference is
    // what the service adds to plain HTTP.
    const figure = (name: string, value: number, baseline: number) => ({
      area: 'medicine service',
      name,
      value,
      unit: 'ms',
      baseline,
      baselineName: 'bare route of another process sending the same bytes',
      better: 'lower' as const,
    });
    reportFigures([
      figure('multiple-interactions p50, varied sets of 20, whole answer', svcWhole.p50, bareWhole.p50),
      figure('multiple-interactions p99, varied sets of 20, whole answer', svcWhole.p99, bareWhole.p99),
      figure('multiple-interactions p50, varied sets of 20, scanned code only', svcScan.p50, bareScan.p50),
      figure('multiple-interactions p99, varied sets of 20, scanned code only', svcScan.p99, bareScan.p99),
    ]);
  } finally {
    // Runs after a failure too, since an open channel to either server would keep this process
    // from ending.
    service.proc.disconnect();
    bare.proc.disconnect();
  }
}
