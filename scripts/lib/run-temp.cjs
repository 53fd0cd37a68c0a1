// A test run's own temp folder. The runner points TMPDIR at it before its workers start, so the
// tests, and the builds, services and browsers they start, write there and nowhere else in the
// system's temp folder; no other run on the machine writes beside it. At the end, anything a test
// left there fails the run, and the folder goes.
const { mkdtempSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

// The test tools' own caches (the TypeScript loader's): made by the tools, not left by a test.
const toolCache = /^tsx-/;

function openRunTemp() {
  const outer = process.env.TMPDIR;
  const dir = mkdtempSync(join(tmpdir(), 'talvory-run-'));
  process.env.TMPDIR = dir;
  return {
    dir,
    // Throws, naming what was left, when a test left anything; the folder is removed either way.
    check() {
      if (outer === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = outer;
      const left = readdirSync(dir).filter((name) => !toolCache.test(name));
      rmSync(dir, { recursive: true, force: true });
      if (left.length > 0) {
        // Some runners (vitest) only print an error thrown by their teardown: fail the run too.
        process.exitCode = 1;
        throw new Error(`tests left these in the temp folder: ${left.join(', ')}`);
      }
    },
  };
}

module.exports = { openRunTemp };
