// The search part of the benchmark: twenty typical queries against /search, beside a bare
// Fastify route sending the very same bytes for the same query, and the size of the index.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_SEARCH_LIMIT } from '@talvory/medicine-api';
import { SearchIndex } from '../src/db/search';
import { sequential } from './timing';
import { reportFigures } from '../../../scripts/lib/bench-report.mjs';

const PER_QUERY = Number(process.env.BENCH_SEARCH_REQUESTS ?? 1000);
const GOAL_P99_MS = 2;

/**
 * What people type: names being typed, full names with a dosage (glued or spaced, with a
 * decimal comma), substances, names one or two letters off, codes.
 */
const TYPED = [
  'd',
  'do',
  'doli',
  'doliprane',
  'dolip 1000',
  'efferalgan 500',
  'amoxi acide',
  'amoxicilline 1 g',
  'levothyrox',
  'IBUPROFENE 400',
  'paracétamol',
  'kardégic 75',
  'spasfon lyoc',
  'metformine 850',
  'tahor 20',
  'xanax 0,25',
  'oméprazole 20 mg gélule',
  'efferalgan 1g',
  'amoxiciline',
  'levotyrox',
  'dolirpane 500',
  'eliquis 2,5',
  'zzzz',
];

export interface SearchPlan {
  queries: string[];
  /** { query: answer } for the bare route. */
  answersFile: string;
  answers: Map<string, string>;
  indexBytes: { total: number; byTable: [string, number][] };
  databaseBytes: number;
}

export function prepareSearchBench(dbFile: string, dir: string): SearchPlan {
  const db = new Database(dbFile, { readonly: true });
  try {
    // A CIP13 and a CIP7 of the release, typed as read on a box.
    const box = db
      .prepare(
        'SELECT cip, cip7 FROM search_hit WHERE marketed = 1 ORDER BY cip LIMIT 1 OFFSET (SELECT count(*) / 2 FROM search_hit WHERE marketed = 1)',
      )
      .get() as { cip: string; cip7: string };
    const queries = [...TYPED, box.cip, box.cip7];
    const index = SearchIndex.open(db);
    if (!index) throw new Error('the benchmark database has no search index');
    const answers = new Map(queries.map((q) => [q, index.search(q, DEFAULT_SEARCH_LIMIT)]));
    const answersFile = path.join(dir, 'search-answers.json');
    writeFileSync(answersFile, JSON.stringify(Object.fromEntries(answers)));
    const byTable = db
      .prepare(
        "SELECT name, sum(pgsize) AS bytes FROM dbstat WHERE name LIKE 'search%' GROUP BY name ORDER BY bytes DESC",
      )
      .all() as { name: string; bytes: number }[];
    const page = db.pragma('page_size', { simple: true }) as number;
    const pages = db.pragma('page_count', { simple: true }) as number;
    return {
      queries,
      answersFile,
      answers,
      indexBytes: {
        total: byTable.reduce((a, t) => a + t.bytes, 0),
        byTable: byTable.map((t) => [t.name, t.bytes]),
      },
      databaseBytes: page * pages,
    };
  } finally {
    db.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (n: number) => n.toFixed(3).padStart(7);

export async function runSearchBench(plan: SearchPlan, urls: { bare: string; service: string }) {
  const { indexBytes } = plan;
  console.log(
    `\nsearch index: ${mb(indexBytes.total)} of a ${mb(plan.databaseBytes)} database (${indexBytes.byTable
      .map(([name, bytes]) => `${name} ${mb(bytes)}`)
      .join(', ')})`,
  );
  const at = (route: string, q: string) => `${route}?q=${encodeURIComponent(q)}`;
  for (const q of plan.queries) {
    await sequential(urls.service, [at('/search', q)], 100);
    await sequential(urls.bare, [at('/bare-search', q)], 100);
  }
  console.log(
    `\n${'query'.padEnd(26)} ${'hits'.padStart(4)} ${'bytes'.padStart(6)}  search p50     p99    bare p50     p99  (ms, one request at a time, ${PER_QUERY} each)`,
  );
  let worst = 0;
  for (const q of plan.queries) {
    const answer = plan.answers.get(q)!;
    const hits = (JSON.parse(answer) as { hits: unknown[] }).hits.length;
    const search = await sequential(urls.service, [at('/search', q)], PER_QUERY);
    const bare = await sequential(urls.bare, [at('/bare-search', q)], PER_QUERY);
    worst = Math.max(worst, search.p99);
    console.log(
      `${JSON.stringify(q).padEnd(26)} ${String(hits).padStart(4)} ${String(Buffer.byteLength(answer)).padStart(6)}  ${ms(search.p50)} ${ms(search.p99)}     ${ms(bare.p50)} ${ms(bare.p99)}`,
    );
  }
  const count = PER_QUERY * plan.queries.length;
  const search = await sequential(
    urls.service,
    plan.queries.map((q) => at('/search', q)),
    count,
  );
  const bare = await sequential(
    urls.bare,
    plan.queries.map((q) => at('/bare-search', q)),
    count,
  );
  console.log(
    `\nthe ${plan.queries.length} queries in turn, ${count} requests: search p50 ${search.p50.toFixed(3)} ms, p99 ${search.p99.toFixed(3)} ms; bare route with the same bytes p50 ${bare.p50.toFixed(3)} ms, p99 ${bare.p99.toFixed(3)} ms`,
  );
  reportFigures([
    {
      area: 'medicine service',
      name: `search p99, ${plan.queries.length} typical queries`,
      value: search.p99,
      unit: 'ms',
      baseline: bare.p99,
      baselineName: 'bare Fastify route sending the same bytes',
      better: 'lower',
    },
  ]);
  console.log(
    `goal search p99 <= ${GOAL_P99_MS} ms: ${search.p99 <= GOAL_P99_MS && worst <= GOAL_P99_MS ? 'met' : 'NOT met'} (all queries ${search.p99.toFixed(3)} ms, worst single query ${worst.toFixed(3)} ms)`,
  );
}
