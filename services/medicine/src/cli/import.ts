// npm run import -- SOURCES...
import path from 'node:path';
import { importSources, summaryLines } from '../import/importer';
import { databasePath } from '../settings';

// npm runs workspace scripts inside the workspace; paths typed on the command line are meant
// from where npm was called (INIT_CWD).
const base = process.env.INIT_CWD || process.cwd();
const sources = process.argv.slice(2).map((source) => path.resolve(base, source));
if (sources.length === 0) {
  console.error(
    'usage: npm run import -w services/medicine -- <bdpm directory | thesaurus.pdf | index.csv | pictograms.tsv | extracts.json>...',
  );
  process.exit(2);
}
const file = databasePath();
console.log(`importing into ${file}`);
try {
  const summary = await importSources(file, sources, { log: (line) => console.log(line) });
  for (const line of summaryLines(summary)) console.log(line);
} catch (err) {
  console.error(`import failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
