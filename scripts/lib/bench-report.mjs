// Benchmarks hand their figures here: each is printed at once, and, when the whole-project run
// (scripts/bench.mjs) asked for it, also written as one JSON line to the file it named.
import { appendFileSync } from 'node:fs';

/**
 * @typedef {object} Figure
 * @property {string} area        workspace or subject, e.g. "account service"
 * @property {string} name        what was measured, e.g. "login rate"
 * @property {number} value
 * @property {string} unit        e.g. "req/s", "ms", "KB"
 * @property {number} [baseline]  the same measure of the baseline, taken in the same run
 * @property {string} [baselineName]
 * @property {'higher' | 'lower'} [better]
 */

/** @param {Figure[]} figures */
export function reportFigures(figures) {
  for (const f of figures) {
    const base =
      f.baseline === undefined
        ? ''
        : `   (${f.baselineName ?? 'baseline'}: ${round(f.baseline)} ${f.unit}, ratio ${round(f.value / f.baseline)})`;
    console.log(`${f.area} · ${f.name}: ${round(f.value)} ${f.unit}${base}`);
  }
  const file = process.env.BENCH_RESULTS_FILE;
  if (file) appendFileSync(file, figures.map((f) => JSON.stringify(f) + '\n').join(''));
}

export function round(n) {
  if (!Number.isFinite(n)) return n;
  const abs = Math.abs(n);
  return abs >= 100 ? Math.round(n) : abs >= 1 ? Math.round(n * 100) / 100 : Math.round(n * 1000) / 1000;
}
