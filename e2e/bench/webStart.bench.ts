// The web build's size and its cold start to the first screen with text, in Chromium with 4× CPU
// throttling on a simulated slow 4G link, beside a bare react-native-web page exported the same
// way and measured in the same run.
//   npm run bench -w e2e
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { reportFigures, type Figure } from '../../scripts/lib/bench-report.mjs';
import { serveStatic } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, chromiumPath } from '../src/harness/browser';
import { appDir } from '../src/harness/paths';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };
// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function exportWeb(cwd: string, outDir: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...expoEnv },
  });
  if (run.status !== 0) throw new Error(`expo export failed in ${cwd}:\n${run.stdout}\n${run.stderr}`);
}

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
    exportWeb(dir, outDir);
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

async function coldStart(url: string): Promise<number> {
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const context = await browser.newContext({ locale: 'fr-FR' });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const t0 = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      // The first screen with text: some visible text in the page's body.
      await page
        .waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0, undefined, {
          timeout: 20_000,
          polling: 16,
        })
        .catch(() => {
          throw new Error(`${url} showed no text within 20 s`);
        });
      times.push(Date.now() - t0);
      await context.close();
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)]!;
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
  exportWeb(appDir, appOut);
  exportBare(bareOut);

  const appJs = javascriptOf(appOut);
  const bareJs = javascriptOf(bareOut);
  const app = await serveStatic(appOut);
  const bare = await serveStatic(bareOut);
  try {
    const bareStart = await coldStart(bare.url);
    const appStart = await coldStart(app.url);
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
