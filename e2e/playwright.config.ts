import { defineConfig } from '@playwright/test';

import { chromiumPath, launchOptions } from './src/harness/browser';
import { artifactsDir } from './src/harness/paths';

// Tests that need no browser: the static server, the phone bundles and native projects.
const nodeOnly = /(staticServer|nativeBundles|nativeProjects)\.e2e\.ts$/;

// Under CI a missing browser is a failure; elsewhere the browser tests are left out with a message.
const browserProjects = chromiumPath
  ? [
      {
        name: 'chromium',
        testIgnore: nodeOnly,
        use: {
          launchOptions: launchOptions(),
          locale: 'fr-FR',
          timezoneId: 'Europe/Paris',
          // A phone: the app is laid out for one.
          viewport: { width: 390, height: 844 },
        },
      },
    ]
  : [];
if (!chromiumPath) {
  const message = 'No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)';
  if (process.env.CI === 'true') throw new Error(`${message}: browser tests cannot run under CI.`);
  console.warn(`${message}: skipping the browser tests.`);
}

export default defineConfig({
  testDir: './src',
  testMatch: /\.e2e\.ts$/,
  outputDir: `${artifactsDir}/results`,
  globalSetup: './src/harness/globalSetup.ts',
  timeout: 120_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 3,
  forbidOnly: process.env.CI === 'true',
  reporter: [['list'], ['html', { outputFolder: `${artifactsDir}/report`, open: 'never' }]],
  use: {
    // Kept only for a failed test, under e2e/artifacts/results.
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 15_000,
  },
  projects: [{ name: 'node', testMatch: nodeOnly }, ...browserProjects],
});
