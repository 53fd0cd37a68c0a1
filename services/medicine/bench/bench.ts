// npm run bench: import time of a whole release, then requests per second and latency of the
// service's routes and of its search, each beside a bare Fastify route, in the same run.
// `-- --search-only` measures the search alone (the import then skips the thesaurus).
// The release is TALVORY_RELEASE_DIR; without it only the search is measured, on the bundled
// sample, which says little about a whole release.
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importSources } from '../src/import/importer';
import { data, release2017, RELEASE_HOW_TO, tempDir } from '../test/shared-data';
import { runVariedInteractionsBench } from './interactions';
import { prepareRouteBench, runRouteBench } from './routes';
import { prepareSearchBench, runSearchBench } from './search';
import { reportFigures } from '../../../scripts/lib/bench-report.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const release = release2017();
if (!release)
  console.log(`medicine bench of the routes skipped, it imports a whole release: ${RELEASE_HOW_TO}`);
const searchOnly = !release || process.argv.includes('--search-only');
const source = release ?? data.sampleUtf8;

const tmp = tempDir();
try {
  const dbFile = path.join(tmp.dir, 'bench.sqlite');
  const name = release ? path.basename(release) : 'the bundled 2025 sample (not a whole release)';
  if (searchOnly) {
    const summary = await importSources(dbFile, [source]);
    console.log(`import of ${name}: ${summary.millis} ms; presentations: ${summary.derived.presentations}`);
  } else {
    const summary = await importSources(dbFile, [source, data.classIndex, data.pictograms, data.thesaurus]);
    const bdpmOnly = await importSources(path.join(tmp.dir, 'bdpm-only.sqlite'), [source]);
    console.log(`import of ${name} with thesaurus PDF, index and pictograms: ${summary.millis} ms`);
    reportFigures([
      {
        area: 'medicine service',
        name: `full import of ${name} (thesaurus, index, pictograms)`,
        value: summary.millis / 1000,
        unit: 's',
        baseline: bdpmOnly.millis / 1000,
        baselineName: 'the database files alone',
        better: 'lower',
      },
    ]);
    console.log(
      `  the database files alone: ${bdpmOnly.millis} ms; presentations: ${summary.derived.presentations}`,
    );
  }

  const routePlan = searchOnly ? null : await prepareRouteBench(dbFile, tmp.dir);
  const searchPlan = prepareSearchBench(dbFile, tmp.dir);
  const served = {
    dbFile,
    fixed: routePlan?.fixedFile,
    large: routePlan?.largeFile,
    scan: routePlan?.scanFile,
    searchAnswers: searchPlan.answersFile,
  };
  const child = fork(path.join(here, 'serve.ts'), [JSON.stringify(served)], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
  });
  const urls = await new Promise<{ bare: string; service: string }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { bare: string; service: string }));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  try {
    // The service's resident memory, asked of its process.
    const rss = () =>
      new Promise<{ rss: number; heapUsed: number }>((resolve) => {
        child.once('message', (m) => resolve(m as { rss: number; heapUsed: number }));
        child.send('rss');
      });
    if (routePlan) await runRouteBench(routePlan, urls, rss);
    if (routePlan) await runVariedInteractionsBench(dbFile, tmp.dir);
    await runSearchBench(searchPlan, urls);
  } finally {
    child.disconnect();
  }
} finally {
  tmp.remove();
}
