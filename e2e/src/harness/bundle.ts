import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { appDir, webBuildDir } from './paths';

// Bundles a piece of the app's own browser code (the `.web.ts` files win, as in the web build)
// into a page beside the web build, so it shares the app's origin (its storage, the services'
// allowed origin) and a test can drive it in Chromium. Returns the page's path on the site.
export async function bundlePage(name: string, entry: string): Promise<string> {
  const dir = join(webBuildDir, 'pages', name);
  mkdirSync(dir, { recursive: true });
  await build({
    stdin: { contents: entry, resolveDir: appDir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    conditions: ['browser', 'import'],
    define: { __DEV__: 'true', 'process.env': '{}' },
    outfile: join(dir, 'page.js'),
    logLevel: 'silent',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>page</title><script src="page.js"></script>',
  );
  return `/pages/${name}/index.html`;
}
