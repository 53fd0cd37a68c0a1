#!/usr/bin/env node
// `npm run bench`: runs every workspace's benchmark, then prints one table of every figure beside
// its baseline of the same run, and writes them to bench/results.json (compared with the last run).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { round } from './lib/bench-report.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench');
const linesFile = join(outDir, 'figures.jsonl');
const resultsFile = join(outDir, 'results.json');
mkdirSync(outDir, { recursive: true });
rmSync(linesFile, { force: true });

const previous = existsSync(resultsFile) ? JSON.parse(readFileSync(resultsFile, 'utf8')) : null;

const workspaces = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).workspaces.flatMap(
  (pattern) => {
    if (!pattern.endsWith('/*')) return [pattern];
    const base = pattern.slice(0, -2);
    return readdirSync(join(root, base))
      .sort()
      .map((name) => `${base}/${name}`);
  },
);

const failed = [];
for (const ws of workspaces) {
  const pkgFile = join(root, ws, 'package.json');
  if (!existsSync(pkgFile) || !JSON.parse(readFileSync(pkgFile, 'utf8')).scripts?.bench) continue;
  console.log(`\n=== ${ws} ===`);
  const run = spawnSync('npm', ['run', 'bench', '-w', ws], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS_FILE: linesFile },
  });
  if (run.status !== 0) failed.push(ws);
}

const figures = existsSync(linesFile)
  ? readFileSync(linesFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
const key = (f) => `${f.area} · ${f.name}`;
const before = new Map((previous?.figures ?? []).map((f) => [key(f), f]));

const rows = figures.map((f) => {
  const last = before.get(key(f));
  return [
    key(f),
    `${round(f.value)} ${f.unit}`,
    f.baseline === undefined ? '' : `${round(f.baseline)} ${f.unit} (${f.baselineName ?? 'baseline'})`,
    f.baseline === undefined ? '' : String(round(f.value / f.baseline)),
    last ? `${round(last.value)} ${last.unit}` : '',
  ];
});
const head = ['figure', 'value', 'baseline (same run)', 'ratio', 'last run'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
console.log('\n' + line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of rows) console.log(line(r));

writeFileSync(resultsFile, JSON.stringify({ at: new Date().toISOString(), figures }, null, 2) + '\n');
rmSync(linesFile, { force: true });
console.log(`\nFigures written to ${resultsFile}`);
if (failed.length > 0) {
  console.error(`Benchmarks that failed: ${failed.join(', ')}`);
  process.exit(1);
}
