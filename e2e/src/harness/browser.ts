import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

// Finds Debian's Chromium (or the one CHROMIUM_PATH names, or one on PATH); never a downloaded one.
export function findChromium(): string | null {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'chromium')),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

export const chromiumPath = findChromium();

// How every browser of the tests is started; `extraArgs` for one that needs its own (the fake camera).
export function launchOptions(extraArgs: string[] = []): LaunchOptions {
  return {
    ...(chromiumPath ? { executablePath: chromiumPath } : {}),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The app is French: the page sees French as the browser's language.
      '--lang=fr-FR',
      ...extraArgs,
    ],
  };
}

// For the bench, which drives the browser outside the test runner.
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  if (!chromiumPath) throw new Error('No Chromium found');
  return chromium.launch(launchOptions(extraArgs));
}
