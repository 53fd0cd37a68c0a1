import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { openRecordedPage, outsideRequests } from './harness/page';
import { webBuildDir } from './harness/paths';

describe.skipIf(skipBrowserTests)('app shell in the browser', () => {
  let web: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    web = await serveStatic(webBuildDir);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await web?.close();
  });

  it('draws the root view with the icon font loaded, and talks only to 127.0.0.1', async () => {
    const { page, requests } = await openRecordedPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(web.url);
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 30_000 });

    const iconFont = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'ionicons')
        .map((f) => f.status);
    });
    expect(iconFont).toContain('loaded');
    expect(errors).toEqual([]);
    expect(requests.length).toBeGreaterThan(0);
    expect(outsideRequests(requests)).toEqual([]);
  });
});
