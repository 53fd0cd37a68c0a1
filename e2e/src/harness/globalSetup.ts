import { mkdirSync, rmSync } from 'node:fs';

import { startService } from '../../../scripts/lib/services.cjs';
import { chromiumPath } from './browser';
import { exportWeb } from './expo';
import { artifactsDir, medicineDbFile, webBuildDir } from './paths';
import { buildAccountPage } from './seed';

// One web build for the whole run: every browser test loads the same exported app (and the
// account page that seeds accounts).
export default async function setup(): Promise<void> {
  if (!chromiumPath) return;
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
}
