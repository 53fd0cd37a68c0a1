// The web build's size and its cold start to the first screen with text, in Chromium with 4× CPU
// throttling on a simulated slow 4G link, beside a bare react-native-web page exported the same
// way and measured in the same run.
//   npm run bench -w e2e
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { reportFigures, type Figure } from '../../scripts/lib/bench-report.mjs';
import { serveStatic } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, chromiumPath } from '../src/harness/browser';
import { exportWeb } from '../src/harness/expo';
import { appDir } from '../src/harness/paths';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// A bare page: one line of text through react-native-web, exported by the same Expo and Metro.
function exportBare(outDir: string): void {
  const dir = join(appDir, '.scratch', 'bench-bare');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function Bare() { return <View><Text>Bonjour</Text></View>; }',
      'registerRootComponent(Bare);',
    ].join('\n'),
  );
  try {
    exportWeb(outDir, { cwd: dir });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The scripts the page loads before its first screen: those index.html names. The chunk fetched
// once that screen is drawn (the rest of the app) is reported on its own.
function javascriptOf(dir: string): Buffer {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((match) => match[1]!);
  if (scripts.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return Buffer.concat(scripts.map((file) => readFileSync(join(dir, file))));
}

// Every script of the build, the later chunks included.
function allJavascriptOf(dir: string): Buffer {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((file) => file.endsWith('.js'));
  return Buffer.concat(files.map((file) => readFileSync(join(scripts, file))));
}

// One cold start: a fresh context, no cache, the page until its body shows some text.
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0, undefined, {
        timeout: 20_000,
        polling: 16,
      })
      .catch(() => {
        throw new Error(`${url} showed no text within 20 s`);
      });
    return Date.now() - t0;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

// The two pages take turns, round after round, so that the machine's load weighs on both alike.
async function coldStarts(urls: { app: string; bare: string }): Promise<{ app: number; bare: number }> {
  const browser = await launchBrowser();
  try {
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await coldStart(browser, urls.bare));
      app.push(await coldStart(browser, urls.app));
    }
    return { app: median(app), bare: median(bare) };
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!chromiumPath) {
    console.log(
      'web start benchmark skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)',
    );
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'talvory-web-bench-'));
  const appOut = join(work, 'app');
  const bareOut = join(work, 'bare');
  exportWeb(appOut);
  exportBare(bareOut);

  const appJs = javascriptOf(appOut);
  const bareJs = javascriptOf(bareOut);
  const app = await serveStatic(appOut);
  const bare = await serveStatic(bareOut);
  try {
    const { app: appStart, bare: bareStart } = await coldStarts({ app: app.url, bare: bare.url });
    const figures: Figure[] = [
      {
        area: 'web',
        name: 'first bundle size (raw)',
        value: appJs.length / 1024,
        unit: 'KB',
        baseline: bareJs.length / 1024,
        baselineName: 'bare react-native-web page',
        better: 'lower',
      },
      {
        area: 'web',
        name: 'first bundle size (gzip)',
        value: gzipSync(appJs, { level: 9 }).length / 1024,
        unit: 'KB',
        baseline: gzipSync(bareJs, { level: 9 }).length / 1024,
        baselineName: 'bare react-native-web page',
        better: 'lower',
      },
      {
        area: 'web',
        name: 'whole web build, later chunks included (gzip)',
        value: gzipSync(allJavascriptOf(appOut), { level: 9 }).length / 1024,
        unit: 'KB',
        baseline: gzipSync(allJavascriptOf(bareOut), { level: 9 }).length / 1024,
        baselineName: 'bare react-native-web page',
        better: 'lower',
      },
      {
        area: 'web',
        name: `cold start to first text, 4× CPU, slow 4G (median of ${ROUNDS}; goal ≤ 1500 ms)`,
        value: appStart,
        unit: 'ms',
        baseline: bareStart,
        baselineName: 'bare react-native-web page',
        better: 'lower',
      },
    ];
    reportFigures(figures);
  } finally {
    await app.close();
    await bare.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
