/*
 * Times the lookup and judging of random sets of 20 codes from the database file given as first
 * argument, and prints the percentiles in milliseconds.
 */
import Database from 'better-sqlite3';
import { MedicineStore } from './src/db/store';
import { judgeAllBytes } from './src/server/judge';
const f = process.argv[2]!;
const db = new Database(f, { readonly: true });
const pool = (db.prepare('SELECT min(m.cip) AS cip FROM medicine_info m JOIN cis_protagonist p ON p.cis = m.cis GROUP BY m.cis').all() as {cip:string}[]).map(r=>r.cip);
db.close();
console.log('native stringify', JSON.stringify.toString().includes('native'));
const store = new MedicineStore(f);
/**
 * The fixed seed makes each run draw the same sets from the same database.
 */
let seed = 7; const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
const sets = Array.from({length: 1200}, () => Array.from({length: 20}, () => pool[Math.floor(rnd()*pool.length)]!));
const times: number[] = [];
for (const [i, s] of sets.entries()) {
  const t = process.hrtime.bigint();
  const ms = s.map(c => store.medicine(c)!);
  judgeAllBytes(store, ms);
  const d = Number(process.hrtime.bigint() - t)/1e6;
  // The first 200 sets only warm up the code. That leaves 1000 timings, so once sorted, indexes
  // 500 and 990 are p50 and p99.
  if (i >= 200) times.push(d);
}
times.sort((a,b)=>a-b);
console.log('p50', times[500]!.toFixed(3), 'p99', times[990]!.toFixed(3), 'max', times.at(-1)!.toFixed(3));
