// npm run bench: import time of the full 2017 release, then requests per second and latency of
// the service's routes beside bare Fastify routes answering the same bytes, in the same run,
// and the service's memory after thousands of varied interaction requests.
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { importSources } from '../src/import/importer';
import { data, release2017, RELEASE_HOW_TO, tempDir } from '../test/shared-data';
import { load, sequential, tableLines, type Row } from './measure';

const here = path.dirname(fileURLToPath(import.meta.url));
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

const query = (codes: string[], scanned?: string) =>
  `/interactions/multiple-interactions?${codes.map((c) => `cips=${c}`).join('&')}${scanned ? `&cip=${scanned}` : ''}`;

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
  // The scanned code comes last, as the scanner sends it after the held ones.
  const scanned = picks.random[picks.random.length - 1]!;
  const random = query(picks.random);
  const randomScanned = query(picks.random, scanned);
  const richest = query(picks.richest);
  const files = {
    fixed: path.join(tmp.dir, 'fixed.json'),
    large: path.join(tmp.dir, 'large.json'),
    scan: path.join(tmp.dir, 'scan.json'),
  };
  writeFileSync(files.fixed, picks.median);
  const child = fork(path.join(here, 'serve.ts'), [dbFile, files.fixed, files.large, files.scan], {
    execArgv: ['--import', 'tsx'],
  });
  const message = <T>(send?: unknown) =>
    new Promise<T>((resolve, reject) => {
      child.once('message', (m) => resolve(m as T));
      child.once('error', reject);
      if (send !== undefined) child.send(send as string);
    });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`))),
  );
  const urls = await Promise.race([message<{ bare: string; service: string }>(), exited]);
  try {
    // The bare routes answer the very bytes the service gives, fetched once from it.
    const bytesOf = async (q: string) =>
      Buffer.from(await (await fetch(`${urls.service}${q}`)).arrayBuffer());
    const large = await bytesOf(random);
    const scan = await bytesOf(randomScanned);
    writeFileSync(files.large, large);
    writeFileSync(files.scan, scan);
    await message('reload');
    for (const [label, bytes] of [
      ['20 random specialities with protagonists', large],
      ['the same, scanned code only', scan],
      ['the 20 specialities richest in interaction protagonists', await bytesOf(richest)],
    ] as const) {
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
      ['bare route, same bytes as 20 random', urls.bare, ['/bare-large']],
      ['bare route, same bytes as the scanned code only', urls.bare, ['/bare-scan']],
      ['/info (2000 codes in turn)', urls.service, picks.info.map((c) => `/info?cip=${c}`)],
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
    const [bare, bareSized, bareLarge, bareScan, info, rich, rand, scanRow] = rows as [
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

    // Thousands of different sets of 20 codes: every record is new, the caches must hold their bound.
    const before = await message<{ rss: number }>('rss');
    const varied = Array.from({ length: VARIED }, () =>
      query(Array.from({ length: 20 }, () => picks.pool[Math.floor(Math.random() * picks.pool.length)]!)),
    );
    const variedSeq = await sequential(urls.service, varied, VARIED);
    const after = await message<{ rss: number }>('rss');
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;

    console.log(
      `\ngoal /info >= 0.8 of the bare route: ${(info.load.rps / bare.load.rps).toFixed(2)} of {"ok":true}, ${(info.load.rps / bareSized.load.rps).toFixed(2)} of the same-size fixed answer`,
    );
    console.log(
      `goal multiple-interactions, 20 random held codes, scanned code only: p99 ${scanRow.seq.p99.toFixed(3)} ms (goal <= 2 ms; bare route with the same ${scan.length} bytes ${bareScan.seq.p99.toFixed(3)} ms); ${(scanRow.load.rps / bareScan.load.rps).toFixed(2)} of the bare route's requests per second (goal >= 0.5)`,
    );
    console.log(
      `without the option: ${large.length} bytes, p99 ${rand.seq.p99.toFixed(3)} ms (bare route with the same bytes ${bareLarge.seq.p99.toFixed(3)} ms); the 20 richest: p99 ${rich.seq.p99.toFixed(3)} ms`,
    );
    console.log(
      `${VARIED} different sets of 20 codes, one at a time: p50 ${variedSeq.p50.toFixed(3)} ms, p99 ${variedSeq.p99.toFixed(3)} ms; service memory ${mb(before.rss)} before, ${mb(after.rss)} after`,
    );
  } finally {
    child.disconnect();
  }
} finally {
  tmp.remove();
}
