import { exportWeb as exportWith, expoEnv } from '../../../scripts/lib/export-web.mjs';

// Expo as the tests and the bench run it: no network, no telemetry, no questions.
export { expoEnv };

// A web export of the project in `cwd` (the app's by default) into `outputDir`, made as npm start
// makes it; `dev` for a development build, `env` for settings (EXPO_PUBLIC_*). Throws with
// Expo's output when it fails.
export function exportWeb(
  outputDir: string,
  options: { cwd?: string; dev?: boolean; env?: Record<string, string> } = {},
): void {
  const run = exportWith(outputDir, options);
  if (run.status !== 0) {
    throw new Error(`expo export failed in ${options.cwd ?? 'app'}:\n${run.stdout}\n${run.stderr}`);
  }
}
