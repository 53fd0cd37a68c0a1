// The routes part of the benchmark: /info and multiple-interactions (with and without the
// scanned-code option) beside bare Fastify routes answering the same bytes, requests per second
// and latency, in the same run; then the service's memory after thousands of varied requests.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { load, sequential, type Load } from './timing';
import { reportFigures } from '../../../scripts/lib/bench-report.mjs';

const SEQUENTIAL = Number(process.env.BENCH_SEQUENTIAL ?? 3000);
const VARIED = Number(process.env.BENCH_VARIED ?? 4000);

interface Picks {
  info: string[];
  richest: string[];
  random: string[];
  /** One presentation of every speciality with protagonists, for varied sets of codes. */
  pool: string[];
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
      pool: cips(oneEach),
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

export interface RoutePlan {
  picks: Picks;
  /** The scanned code: the last of the 20 random, as the scanner sends it after the held ones. */
  scanned: string;
  fixedFile: string;
  largeFile: string;
  scanFile: string;
}

export async function prepareRouteBench(dbFile: string, dir: string): Promise<RoutePlan> {
  const picks = pickCodes(dbFile);
  const scanned = picks.random[picks.random.length - 1]!;
  const fixedFile = path.join(dir, 'fixed.json');
  writeFileSync(fixedFile, picks.median);
  // Built in-process once, to give the bare routes answers of the same bytes.
  const largeFile = path.join(dir, 'large.json');
  const scanFile = path.join(dir, 'scan.json');
  {
    const { MedicineStore } = await import('../src/db/store');
    const { judgeAllBytes } = await import('../src/server/judge');
    const store = new MedicineStore(dbFile);
    const medicines = picks.random.map((c) => store.medicine(c)!);
    writeFileSync(largeFile, judgeAllBytes(store, medicines));
    writeFileSync(scanFile, judgeAllBytes(store, medicines, { only: scanned }));
    store.close();
  }
  return { picks, scanned, fixedFile, largeFile, scanFile };
}

type Row = { name: string; load: Load; seq: { p50: number; p99: number } };

function tableLines(rows: readonly Row[], bare: Row, sized: Row): string[] {
  const head = ['route', 'req/s', '/bare', '/sized', 'p99 10c', 'p50 1c', 'p99 1c'];
  const widths = [46, 8, 7, 7, 8, 8, 8];
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' ');
  return [
    line(head),
    ...rows.map(
      (r) =>
        line([
          r.name,
          r.load.rps.toFixed(0),
          (r.load.rps / bare.load.rps).toFixed(2),
          (r.load.rps / sized.load.rps).toFixed(2),
          `${r.load.p99.toFixed(0)} ms`,
          r.seq.p50.toFixed(3),
          r.seq.p99.toFixed(3),
        ]) + (r.load.errors ? `  (${r.load.errors} errors)` : ''),
    ),
    '(10c: 10 connections, autocannon; 1c: one request at a time, ms)',
  ];
}

const query = (codes: string[], scanned?: string) =>
  `/interactions/multiple-interactions?${codes.map((c) => `cips=${c}`).join('&')}${scanned ? `&cip=${scanned}` : ''}`;

export async function runRouteBench(
  { picks, scanned }: RoutePlan,
  urls: { bare: string; service: string },
  memory: () => Promise<{ rss: number; heapUsed: number }>,
) {
  const richest = query(picks.richest);
  const random = query(picks.random);
  const randomScanned = query(picks.random, scanned);
  const sizes: Record<string, number> = {};
  for (const [label, q] of [
    ['the 20 specialities richest in interaction protagonists', richest],
    ['20 random specialities with protagonists', random],
    ['the same 20, the scanned code only', randomScanned],
  ] as const) {
    const res = await fetch(`${urls.service}${q}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    sizes[q] = bytes.length;
    const answer = JSON.parse(bytes.toString()) as Record<string, { compatible: boolean }[]>;
    const records = Object.entries(answer)
      .filter(([k]) => k !== 'unanswered')
      .flatMap(([, v]) => v);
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
    // Asked with the same query, so that both parse the same 20 codes.
    ['bare route, same bytes as 20 random', urls.bare, [`/bare-large${random.slice(random.indexOf('?'))}`]],
    [
      'bare route, same bytes as the scanned code only',
      urls.bare,
      [`/bare-scan${randomScanned.slice(randomScanned.indexOf('?'))}`],
    ],
    ['/info (2000 codes in turn)', urls.service, picks.info.map((c) => `/info?cip=${c}`)],
    [
      '/info/alternatives (the same codes)',
      urls.service,
      picks.info.map((c) => `/info/alternatives?cip=${c}`),
    ],
    ['multiple-interactions, 20 richest', urls.service, [richest]],
    ['multiple-interactions, 20 random', urls.service, [random]],
    ['multiple-interactions, 20 random, scanned only', urls.service, [randomScanned]],
  ];
  // Warm-up, so that the first route measured is not the only cold one.
  for (const [, url, paths] of routes) await sequential(url, paths, 500);

  const rows: Row[] = [];
  for (const [name, url, paths] of routes) {
    rows.push({ name, load: await load(url, paths), seq: await sequential(url, paths, SEQUENTIAL) });
  }
  const [bare, bareSized, bareLarge, bareScan, info, alternatives, rich, rand, scan] = rows as [
    Row,
    Row,
    Row,
    Row,
    Row,
    Row,
    Row,
    Row,
    Row,
  ];
  console.log(`\n${tableLines(rows, bare, bareSized).join('\n')}`);

  // Thousands of different sets of 20 codes: nearly every record is new, so the caches must
  // keep to their bounds.
  const before = await memory();
  const pick = () => picks.pool[Math.floor(Math.random() * picks.pool.length)]!;
  const varied = Array.from({ length: VARIED }, () => query(Array.from({ length: 20 }, pick)));
  const variedSeq = await sequential(urls.service, varied, VARIED);
  const after = await memory();
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;

  console.log(
    `\ngoal /info >= 0.8 of the bare route: ${(info.load.rps / bare.load.rps).toFixed(2)} of {"ok":true}, ${(info.load.rps / bareSized.load.rps).toFixed(2)} of the same-size fixed answer`,
  );
  console.log(
    `goal multiple-interactions, 20 random held codes, scanned code only: p99 ${scan.seq.p99.toFixed(3)} ms (goal <= 2 ms; bare route with the same ${sizes[randomScanned]} bytes ${bareScan.seq.p99.toFixed(3)} ms); ${(scan.load.rps / bareScan.load.rps).toFixed(2)} of the bare route's requests per second (goal >= 0.5)`,
  );
  console.log(
    `without the option: ${sizes[random]} bytes, p99 ${rand.seq.p99.toFixed(3)} ms (bare route with the same bytes ${bareLarge.seq.p99.toFixed(3)} ms); the 20 richest: ${sizes[richest]} bytes, p99 ${rich.seq.p99.toFixed(3)} ms`,
  );
  const bareName = 'bare Fastify route sending the same bytes';
  reportFigures([
    {
      area: 'medicine service',
      name: '/info rate',
      value: info.load.rps,
      unit: 'req/s',
      baseline: bareSized.load.rps,
      baselineName: bareName,
      better: 'higher',
    },
    {
      area: 'medicine service',
      name: '/info/alternatives rate',
      value: alternatives.load.rps,
      unit: 'req/s',
      baseline: bareSized.load.rps,
      baselineName: bareName,
      better: 'higher',
    },
    {
      area: 'medicine service',
      name: 'multiple-interactions p99, 20 random codes, scanned code only',
      value: scan.seq.p99,
      unit: 'ms',
      baseline: bareScan.seq.p99,
      baselineName: bareName,
      better: 'lower',
    },
    {
      area: 'medicine service',
      name: 'multiple-interactions p99, 20 random codes, whole answer',
      value: rand.seq.p99,
      unit: 'ms',
      baseline: bareLarge.seq.p99,
      baselineName: bareName,
      better: 'lower',
    },
  ]);
  console.log(
    `${VARIED} different sets of 20 codes, one at a time: p50 ${variedSeq.p50.toFixed(3)} ms, p99 ${variedSeq.p99.toFixed(3)} ms; service memory after a collection ${mb(before.rss)} (heap ${mb(before.heapUsed)}) before them, ${mb(after.rss)} (heap ${mb(after.heapUsed)}) after`,
  );
}
