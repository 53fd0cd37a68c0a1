import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

// Finds Debian's Chromium (or the one CHROMIUM_PATH names, or one on PATH).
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

// Under CI a missing browser is a failure; elsewhere the browser tests skip with a message.
export const skipBrowserTests = chromiumPath === null && process.env.CI !== 'true';
if (chromiumPath === null) {
  const message = 'No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)';
  if (process.env.CI === 'true') throw new Error(`${message}: browser tests cannot run under CI.`);
  console.warn(`${message}: skipping the browser tests.`);
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  if (!chromiumPath) throw new Error('No Chromium found');
  return chromium.launch({
    executablePath: chromiumPath,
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
  });
}
