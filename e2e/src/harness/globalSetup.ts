import { mkdirSync, rmSync } from 'node:fs';

import { openRunTemp } from '../../../scripts/lib/run-temp.cjs';
import { startService } from '../../../scripts/lib/services.cjs';
import { serveStatic } from '../../../scripts/lib/static-server.mjs';
import { chromiumPath } from './browser';
import { exportWeb } from './expo';
import {
  artifactsDir,
  builtAccountUrl,
  builtMedicineUrl,
  medicineDbFile,
  siteUrlVariable,
  webBuildDir,
} from './paths';
import { buildAccountPage } from './seed';

// One web build for the whole run, served by one server (which compresses each file once):
// every browser test loads the same exported app (and the account page that seeds accounts).
// Returns the teardown.
export default async function setup(): Promise<() => Promise<void>> {
  // Before anything runs: the workers and everything they start inherit it.
  const temp = openRunTemp();
  const checkTemp = async () => temp.check();
  if (!chromiumPath) return checkTemp;
  // The medicine service builds its sample database when it starts without one (seconds); one
  // start here leaves it built (or finds it current) for every service of the run.
  mkdirSync(artifactsDir, { recursive: true });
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
