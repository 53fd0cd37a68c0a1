// The routes part of the benchmark: /info and multiple-interactions beside bare Fastify routes
// answering a fixed JSON, requests per second and latency, in the same run.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { load, sequential, type Load } from './timing';

const SEQUENTIAL = Number(process.env.BENCH_SEQUENTIAL ?? 3000);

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

export interface RoutePlan {
  picks: Picks;
  fixedFile: string;
  largeFile: string;
}

export async function prepareRouteBench(dbFile: string, dir: string): Promise<RoutePlan> {
  const picks = pickCodes(dbFile);
  const fixedFile = path.join(dir, 'fixed.json');
  writeFileSync(fixedFile, picks.median);
  // Built in-process once, to give the bare route an answer of the same size.
  const largeFile = path.join(dir, 'large.json');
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
  return { picks, fixedFile, largeFile };
}

export async function runRouteBench({ picks }: RoutePlan, urls: { bare: string; service: string }) {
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
}
