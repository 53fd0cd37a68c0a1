import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { appDir } from './paths';

// Bundles a piece of the app's own browser code (the `.web.ts` files win, as in the web build)
// into a page, so a test can drive it in Chromium without a screen for it.
export async function bundlePage(entry: string, define: Record<string, string> = {}): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'talvory-page-'));
  await build({
    stdin: { contents: entry, resolveDir: appDir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    conditions: ['browser', 'import'],
    define: { __DEV__: 'true', 'process.env': '{}', ...define },
    outfile: join(dir, 'page.js'),
    logLevel: 'silent',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="page.js"></script>',
  );
  return dir;
}
