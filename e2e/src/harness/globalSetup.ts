import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { chromiumPath } from './browser';
import { appDir, webBuildDir } from './paths';

// One web build for the whole run: every browser test loads the same exported app.
export default function setup(): void {
  if (!chromiumPath) return;
  rmSync(webBuildDir, { recursive: true, force: true });
  // A development build, so the control gallery (#gallery) and #screen/<Route> are part of it.
  const args = ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', webBuildDir];
  const result = spawnSync('npx', args, {
    cwd: appDir,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
    },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
