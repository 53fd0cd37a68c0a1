import { spawnSync } from 'node:child_process';

import { appDir } from './paths';

// Expo as the tests and the bench run it: no network, no telemetry, no questions.
export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

// A web export of the project in `cwd` (the app's by default) into `outputDir`; `dev` for a
// development build. Throws with Expo's output when it fails.
export function exportWeb(outputDir: string, options: { cwd?: string; dev?: boolean } = {}): void {
  const cwd = options.cwd ?? appDir;
  const args = ['expo', 'export', '--platform', 'web', ...(options.dev ? ['--dev'] : [])];
  const run = spawnSync('npx', [...args, '--output-dir', outputDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...expoEnv },
  });
  if (run.status !== 0) throw new Error(`expo export failed in ${cwd}:\n${run.stdout}\n${run.stderr}`);
}
