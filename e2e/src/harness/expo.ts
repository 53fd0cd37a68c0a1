import { exportWeb as exportWith, expoEnv } from '../../../scripts/lib/export-web.mjs';
import { metroCacheDir } from './paths';

// Expo as the tests and the bench run it: no network, no telemetry, no questions.
export { expoEnv };

// The settings of a test's development or phone build: Expo as above, on the tests' own Metro
// cache (a release build makes an empty one of its own, in scripts/lib/export-web.mjs).
export const testBuildEnv = { ...expoEnv, TALVORY_METRO_CACHE_DIR: metroCacheDir };

// A web export of the project in `cwd` (the app's by default) into `outputDir`, made as npm start
// makes it; `dev` for a development build, `env` for settings (EXPO_PUBLIC_*). Throws with
// Expo's output when it fails.
export function exportWeb(
  outputDir: string,
  options: { cwd?: string; dev?: boolean; env?: Record<string, string> } = {},
): void {
  const run = exportWith(outputDir, {
    ...options,
    env: { ...(options.dev ? { TALVORY_METRO_CACHE_DIR: metroCacheDir } : {}), ...options.env },
  });
  if (run.status !== 0) {
    throw new Error(`expo export failed in ${options.cwd ?? 'app'}:\n${run.stdout}\n${run.stderr}`);
  }
}
