// npm run bench: import time of the full 2017 release, then requests per second and latency of
// the service's routes beside bare Fastify routes answering a fixed JSON, in the same run.
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { importSources } from '../src/import/importer';
import { data, release2017, RELEASE_HOW_TO, tempDir } from '../test/shared-data';

const here = path.dirname(fileURLToPath(import.meta.url));
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const SEQUENTIAL = Number(process.env.BENCH_SEQUENTIAL ?? 3000);

interface Load {
  rps: number;
  p99: number;
  errors: number;
}

/** Throughput with 10 connections (autocannon rounds latencies to 1 ms). */
async function load(url: string, paths: string[], connections = 10): Promise<Load> {
  let i = 0;
  const result = await autocannon({
    url,
    connections,
    duration: DURATION,
    requests: [{ setupRequest: (req) => ({ ...req, path: paths[i++ % paths.length]! }) }],
  });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

/** Latency of one request at a time, timed to the microsecond. */
async function sequential(
  url: string,
  paths: string[],
  count: number,
): Promise<{ p50: number; p99: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const once = (p: string) =>
    new Promise<void>((resolve, reject) => {
      const req = http.get(`${url}${p}`, { agent }, (res) => {
        res.on('data', () => {});
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`)),
        );
      });
      req.on('error', reject);
    });
  for (let i = 0; i < count; i++) {
    const started = process.hrtime.bigint();
    await once(paths[i % paths.length]!);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(count * 0.5)]!, p99: times[Math.floor(count * 0.99)]! };
}

interface Picks {
  info: string[];
  richest: string[];
  random: string[];
  median: string;
}

function pickCodes(dbFile: string): Picks {
  const db = new Database(dbFile, { readonly: true });
  const cips = (sql: string) => (db.prepare(sql).all() as { cip: string }[]).map((r) => r.cip);
  const oneEach = `SELECT min(m.cip) AS cip FROM medicine_info m JOIN cis_protagonist p ON p.cis = m.cis GROUP BY m.cis`;
  try {
    return {
      info: cips('SELECT cip FROM medicine_info ORDER BY random() LIMIT 2000'),
      richest: cips(`${oneEach} ORDER BY count(*) DESC LIMIT 20`),
      random: cips(`${oneEach} ORDER BY random() LIMIT 20`),
      median: (
        db
          .prepare(
            'SELECT body FROM medicine_info ORDER BY length(body) LIMIT 1 OFFSET (SELECT count(*) / 2 FROM medicine_info)',
          )
          .get() as { body: string }
      ).body,
    };
  } finally {
    db.close();
  }
}

const release = release2017();
if (!release) {
  console.log(`medicine bench skipped, it imports a whole release: ${RELEASE_HOW_TO}`);
  process.exit(0);
}
const tmp = tempDir();
try {
  const dbFile = path.join(tmp.dir, 'bench.sqlite');
  const summary = await importSources(dbFile, [release, data.classIndex, data.pictograms, data.thesaurus]);
  const bdpmOnly = await importSources(path.join(tmp.dir, 'bdpm-only.sqlite'), [release]);
  console.log(`import of the 2017 release with thesaurus PDF, index and pictograms: ${summary.millis} ms`);
  console.log(
    `  the database files alone: ${bdpmOnly.millis} ms; presentations: ${summary.derived.presentations}`,
  );

  const picks = pickCodes(dbFile);
  const fixedFile = path.join(tmp.dir, 'fixed.json');
  writeFileSync(fixedFile, picks.median);
  // Built in-process once, to give the bare route an answer of the same size.
  const largeFile = path.join(tmp.dir, 'large.json');
  {
    const { MedicineStore } = await import('../src/db/store');
    const { judgeAllBytes } = await import('../src/server/judge');
    const store = new MedicineStore(dbFile);
    writeFileSync(
      largeFile,
      judgeAllBytes(
        store,
        picks.random.map((c) => store.medicine(c)!),
      ),
    );
    store.close();
  }
  const child = fork(path.join(here, 'serve.ts'), [dbFile, fixedFile, largeFile], {
    execArgv: ['--import', 'tsx'],
  });
  const urls = await new Promise<{ bare: string; service: string }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { bare: string; service: string }));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  try {
    const query = (codes: string[]) =>
      `/interactions/multiple-interactions?${codes.map((c) => `cips=${c}`).join('&')}`;
    const richest = query(picks.richest);
    const random = query(picks.random);
    for (const [label, q] of [
      ['the 20 specialities richest in interaction protagonists', richest],
      ['20 random specialities with protagonists', random],
    ] as const) {
      const res = await fetch(`${urls.service}${q}`);
      const bytes = Buffer.from(await res.arrayBuffer());
      const records = Object.values(
        JSON.parse(bytes.toString()) as Record<string, { compatible: boolean }[]>,
      ).flat();
      console.log(
        `multiple-interactions with ${label}: ${records.length} records, ${records.filter((r) => !r.compatible).length} incompatible, ${bytes.length} bytes`,
      );
    }
    console.log(
      `the sized bare route answers a fixed JSON of ${Buffer.byteLength(picks.median)} bytes (the median /info answer)`,
    );

    const routes: [string, string, string[]][] = [
      ['bare route, {"ok":true}', urls.bare, ['/bare-small']],
      ['bare route, fixed median-size answer', urls.bare, ['/bare']],
      ['bare route, fixed answer of 20 random', urls.bare, ['/bare-large']],
      ['/info (2000 codes in turn)', urls.service, picks.info.map((c) => `/info?cip=${c}`)],
      ['multiple-interactions, 20 richest', urls.service, [richest]],
      ['multiple-interactions, 20 random', urls.service, [random]],
    ];
    // Warm-up, so that the first route measured is not the only cold one.
    for (const [, url, paths] of routes) await sequential(url, paths, 500);

    const rows: { name: string; load: Load; seq: { p50: number; p99: number } }[] = [];
    for (const [name, url, paths] of routes) {
      rows.push({ name, load: await load(url, paths), seq: await sequential(url, paths, SEQUENTIAL) });
    }
    const [bare, bareSized, bareLarge, info, rich, rand] = rows as [
      (typeof rows)[0],
      (typeof rows)[0],
      (typeof rows)[0],
      (typeof rows)[0],
      (typeof rows)[0],
      (typeof rows)[0],
    ];
    const head = ['route', 'req/s', '/bare', '/sized', 'p99 10c', 'p50 1c', 'p99 1c'];
    const widths = [40, 8, 7, 7, 8, 8, 8];
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' ');
    console.log(`\n${line(head)}`);
    for (const r of rows) {
      console.log(
        line([
          r.name,
          r.load.rps.toFixed(0),
          (r.load.rps / bare.load.rps).toFixed(2),
          (r.load.rps / bareSized.load.rps).toFixed(2),
          `${r.load.p99.toFixed(0)} ms`,
          r.seq.p50.toFixed(3),
          r.seq.p99.toFixed(3),
        ]) + (r.load.errors ? `  (${r.load.errors} errors)` : ''),
      );
    }
    console.log('(10c: 10 connections for 10 s, autocannon; 1c: one request at a time, ms)');
    console.log(
      `\ngoal /info >= 0.8 of the bare route: ${(info.load.rps / bare.load.rps).toFixed(2)} of {"ok":true}, ${(info.load.rps / bareSized.load.rps).toFixed(2)} of the same-size fixed answer`,
    );
    console.log(
      `goal multiple-interactions with 20 codes under 2 ms at p99: ${rand.seq.p99.toFixed(3)} ms (random), ${rich.seq.p99.toFixed(3)} ms (richest); bare route ${bare.seq.p99.toFixed(3)} ms, bare route with the same bytes ${bareLarge.seq.p99.toFixed(3)} ms`,
    );
  } finally {
    child.disconnect();
  }
} finally {
  tmp.remove();
}
