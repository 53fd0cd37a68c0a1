import { describe, expect, it } from 'vitest';

import { skipBrowserTests } from './harness/browser';
import { openRecordedPage, outsideRequests } from './harness/page';
import { useWebApp } from './harness/webApp';

describe.skipIf(skipBrowserTests)('app shell in the browser', () => {
  const app = useWebApp();

  it('draws the root view with the icon font loaded, and talks only to 127.0.0.1', async () => {
    const { page, requests } = await openRecordedPage(app.browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(app.url);
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 30_000 });

    const iconFont = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'ionicons')
        .map((f) => f.status);
    });
    expect(iconFont).toContain('loaded');
    expect(errors).toEqual([]);
    // The tab shows the app's icon, not the browser's blank page icon.
    const icon = await page.request.get(new URL('/favicon.ico', app.url).href);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    expect(requests.length).toBeGreaterThan(0);
    expect(outsideRequests(requests)).toEqual([]);
  });
});
