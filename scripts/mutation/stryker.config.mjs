import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Mutation testing of one workspace: `npm run test:mutation -w <workspace>` runs this file
// from the workspace's folder, so every path below is relative to that workspace.
// Narrow a run with `-- --mutate 'src/server/judge.ts'`; `-- --incremental` reuses the last
// run's results for the mutants whose code and tests did not change. The account service's
// PostgreSQL code runs (and is mutated usefully) only with TEST_DATABASE_URL set; without it,
// its mutants show as not covered. Code that a test file runs in its beforeAll (the medicine
// importer) counts as static: each of its mutants runs every test file, which takes long.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest-strict',
  plugins: [
    '@stryker-mutator/vitest-runner',
    fileURLToPath(new URL('./strict-vitest-runner.mjs', import.meta.url)),
  ],
  // Entry points only read the environment and start a server; the tests start servers in process.
  mutate: ['src/**/*.ts', '!src/main.ts', '!src/cli/**'],
  coverageAnalysis: 'perTest',
  // Four runners on an eight-core machine: each is a vitest process of its own, and the
  // account service's tests start servers and databases of their own.
  concurrency: 4,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  incrementalFile: 'reports/mutation/incremental.json',
  // The copy of the workspace the mutants run in sits two folders below the repository root,
  // like every workspace, so tests that reach the repository (../../app/src) still find it.
  tempDirName: `../../.stryker-tmp-${path.basename(process.cwd())}`,
  cleanTempDir: 'always',
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
};
