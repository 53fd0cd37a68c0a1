import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startService } from '../../../scripts/lib/services.cjs';
import { serveStatic } from '../../../scripts/lib/static-server.mjs';
import { chromiumPath } from './browser';
import { exportWeb } from './expo';
import {
  builtAccountUrl,
  builtMedicineUrl,
  medicineDbFile,
  runTempDir,
  siteUrlVariable,
  webBuildDir,
} from './paths';
import { buildAccountPage } from './seed';

// One web build for the whole run, served by one server (which compresses each file once):
// every browser test loads the same exported app (and the account page that seeds accounts).
// Returns the teardown.
export default async function setup(): Promise<() => Promise<void>> {
  const checkTemp = useRunTemp();
  if (!chromiumPath) return checkTemp;
  // The medicine service builds its sample database when it starts without one (seconds); one
  // start here leaves it built (or finds it current) for every service of the run.
  const medicine = await startService('medicine', { MEDICINE_DB: medicineDbFile });
  await medicine.stop();
  rmSync(webBuildDir, { recursive: true, force: true });
  // A development build, so the control gallery (#gallery) and #screen/<Route> are part of it.
  exportWeb(webBuildDir, { dev: true });
  // Beside the build, so it shares the app's origin.
  await buildAccountPage();
  // With the page's security headers, its policy naming the addresses the build calls (and
  // letting the development build evaluate its later chunk; release.e2e.ts runs a release build
  // under the release policy).
  const site = await serveStatic(webBuildDir, {
    services: { account: builtAccountUrl, medicine: builtMedicineUrl },
    development: true,
  });
  // The workers inherit the runner's environment.
  process.env[siteUrlVariable] = site.url;
  return async () => {
    await site.close();
    await checkTemp();
  };
}

// The test tools' own caches (the TypeScript loaders'), kept between runs; anything else a test,
// or a build, service or browser it starts, leaves in the temp folder is a leftover.
const toolCache = /^(tsx-|playwright-transform-cache-)/;

/**
 * Points the run's temp folder (TMPDIR, which the workers and every process they start inherit)
 * at a folder of its own under the artifacts, so no other run on the machine writes beside it.
 * The returned check fails the run when something was left there, and removes it.
 */
function useRunTemp(): () => Promise<void> {
  mkdirSync(runTempDir, { recursive: true });
  const leftovers = () => readdirSync(runTempDir).filter((name) => !toolCache.test(name));
  const remove = (names: string[]) => {
    for (const name of names) rmSync(join(runTempDir, name), { recursive: true, force: true });
  };
  // What an interrupted run left: not this run's fault.
  remove(leftovers());
  process.env.TMPDIR = runTempDir;
  return async () => {
    const left = leftovers();
    remove(left);
    if (left.length > 0) {
      throw new Error(`tests left these in the temp folder ${runTempDir}: ${left.join(', ')}`);
    }
  };
}
