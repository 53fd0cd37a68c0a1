// The app's web export, as every caller makes it (npm start, npm run export:web -w app, the
// browser tests): Expo offline and headless. A release build runs on a Metro cache of its own,
// made empty for it and removed after, so nothing of an earlier build (its service addresses
// above all) can reach it, and the cache other builds share is left alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

// `dev` for a development build (kept on the shared cache: its addresses are in the cache key
// anyway); `env` adds settings (EXPO_PUBLIC_*); `stdio` as spawnSync takes it.
export function exportWeb(outputDir, { cwd = appDir, dev = false, env = {}, stdio = 'pipe' } = {}) {
  const cache = dev ? null : mkdtempSync(join(tmpdir(), 'talvory-metro-'));
  try {
    const args = ['expo', 'export', '--platform', 'web', ...(dev ? ['--dev'] : [])];
    return spawnSync('npx', [...args, '--output-dir', resolve(outputDir)], {
      cwd,
      encoding: 'utf8',
      stdio,
      env: {
        ...process.env,
        ...expoEnv,
        ...env,
        ...(cache ? { TALVORY_METRO_CACHE_DIR: cache } : {}),
      },
    });
  } finally {
    if (cache) rmSync(cache, { recursive: true, force: true });
  }
}

// node scripts/lib/export-web.mjs <output folder>: a release build.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [outputDir] = process.argv.slice(2);
  if (!outputDir) {
    console.error('usage: node scripts/lib/export-web.mjs <output folder>');
    process.exit(2);
  }
  process.exit(exportWeb(outputDir, { stdio: 'inherit' }).status ?? 1);
}
