import { spawnSync } from 'node:child_process';

import { appDir, webBuildDir } from './paths';

// One web build for the whole run: every browser test loads the same exported app.
export default function setup(): void {
  // A development build, so the control gallery (#gallery) is part of it.
  const args = ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', webBuildDir];
  const result = spawnSync('npx', args, {
    cwd: appDir,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      ...(process.env.E2E_ENV ? (JSON.parse(process.env.E2E_ENV) as Record<string, string>) : {}),
    },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
