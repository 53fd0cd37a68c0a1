// npm run import -- [--allow-shrink] SOURCES...
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ImportRefused } from '../import/checks';
import { importSources, summaryLines, workFileOf } from '../import/importer';
import { databasePath } from '../settings';

const SHRINK_FLAG = '--allow-shrink';
const args = process.argv.slice(2);
// A deliberate shrink (a smaller release, a thesaurus of fewer pairs) is allowed by the flag or
// by MEDICINE_ALLOW_SHRINK=1.
const allowShrink = args.includes(SHRINK_FLAG) || process.env.MEDICINE_ALLOW_SHRINK === '1';
// npm runs workspace scripts inside the workspace; paths typed on the command line are meant
// from where npm was called (INIT_CWD).
const base = process.env.INIT_CWD || process.cwd();
const sources = args.filter((a) => a !== SHRINK_FLAG).map((source) => path.resolve(base, source));
if (sources.length === 0) {
  console.error(
    `usage: npm run import -w services/medicine -- [${SHRINK_FLAG}] <bdpm directory | thesaurus.pdf | index.csv | pictograms.tsv | extracts.json>...`,
  );
  process.exit(2);
}
const file = databasePath();
console.log(`importing into ${file}`);
// Stopped before its end (Ctrl-C): the half-built file goes, the database stays as it was. The
// swap is one rename in code that a signal cannot cut, so a work file still there means none.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    const work = workFileOf(file);
    if (existsSync(work)) {
      rmSync(work, { force: true });
      console.error(`import stopped: ${file} is unchanged, and a running service keeps serving it`);
    } else console.error('import stopped');
    process.exit(130);
  });
}
try {
  const summary = await importSources(file, sources, { log: (line) => console.log(line), allowShrink });
  for (const line of summaryLines(summary)) console.log(line);
} catch (err) {
  if (err instanceof ImportRefused) {
    console.error(`import refused: ${file} is unchanged, and a running service keeps serving it`);
    for (const problem of err.problems) console.error(`  ${problem}`);
  } else console.error(`import failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
