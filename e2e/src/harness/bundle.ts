import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { appDir, webBuildDir } from './paths';

// Bundles a piece of the app's own browser code (the `.web.ts` files win, as in the web build)
// into a page beside the web build, so it shares the app's origin (its storage, the services'
// allowed origin) and a test can drive it in Chromium. Returns the page's path on the site.
// The app's root tells the core where its late modules come from (one chunk with the rest of the
// signed-in code); a page wires them the same way, from the modules themselves.
const lateCodeWiring = `import { setLateCodeSource } from './src/core/lateCode';
import * as lateModules from './src/core/lateModules';
setLateCodeSource(async () => lateModules);
`;

export const pagePath = (name: string): string => `/pages/${name}/index.html`;

export async function bundlePage(name: string, entry: string): Promise<string> {
  const dir = join(webBuildDir, 'pages', name);
  mkdirSync(dir, { recursive: true });
  await build({
    stdin: { contents: lateCodeWiring + entry, resolveDir: appDir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    conditions: ['browser', 'import'],
    define: { __DEV__: 'true', 'process.env': '{}' },
    outfile: join(dir, 'page.js'),
    // The barcode decoder's WebAssembly, as an asset of the page's own (its path is imported).
    loader: { '.wasm': 'file' },
    logLevel: 'silent',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>page</title><script src="page.js"></script>',
  );
  return pagePath(name);
}
