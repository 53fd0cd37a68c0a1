import type { Page } from '@playwright/test';

import { bundlePage, pagePath } from './harness/bundle';
import { expect, Guard, quietReloadSockets, test } from './harness/fixtures';

// The page's own defences, and the account service's CORS, in a browser with no routing at all:
// every request goes to the real servers, so the browser itself decides what a page may read.
// (Only the development build's reload sockets are answered in the browser, as in every test.)

// What a page gets when it asks the account service for a challenge: the status, or the error.
function askForChallenge(page: Page, serviceUrl: string): Promise<string> {
  return page.evaluate(async (url) => {
    try {
      const answer = await fetch(`${url}/auth/validator`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'anne@example.fr' }),
      });
      return `status ${answer.status}`;
    } catch (error) {
      return `refused: ${error instanceof Error ? error.name : 'unknown'}`;
    }
  }, serviceUrl);
}

test('the account service answers the app’s origin and refuses a page on another origin, unrouted', async ({
  browser,
  services,
  site,
}) => {
  // The page's policy would stop calls to the test's service (on a free port, not the built
  // address) before CORS is reached: set aside here, so CORS alone decides.
  const context = await browser.newContext({ bypassCSP: true });
  const page = await context.newPage();
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));

  await page.goto(site.url + pagePath('account'));
  expect(await askForChallenge(page, services.account.url)).toBe('status 200');

  // Another origin: the same server under another host name.
  const foreign = site.url.replace('127.0.0.1', 'localhost');
  expect(new URL(foreign).origin).not.toBe(new URL(site.url).origin);
  await page.goto(foreign + pagePath('account'));
  expect(await askForChallenge(page, services.account.url)).toBe('refused: TypeError');
  expect(messages.join('\n')).toMatch(/blocked by CORS policy/);

  // What the service answered that origin's preflight: no permission to read.
  const preflight = await context.request.fetch(`${services.account.url}/auth/validator`, {
    method: 'OPTIONS',
    headers: {
      origin: new URL(foreign).origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
  expect(preflight.headers()['access-control-allow-origin']).toBeUndefined();
  await context.close();
});

test('the page runs no injected script or handler and cannot be framed by another origin', async ({
  browser,
  site,
}) => {
  const context = await browser.newContext();
  await quietReloadSockets(context);
  const watcher = new Guard();
  await watcher.watch(context);
  const page = await context.newPage();
  await page.goto(site.url + '/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = "script"';
    document.body.append(script);
    const picture = document.createElement('img');
    picture.setAttribute('onerror', 'window.injected = "handler"');
    picture.src = 'data:,not-a-picture';
    document.body.append(picture);
  });
  await expect.poll(() => watcher.policyViolations.length).toBe(2);
  expect(watcher.policyViolations.map((violation) => violation.split(' ')[0]).sort()).toEqual([
    'script-src-attr',
    'script-src-elem',
  ]);
  expect(await page.evaluate(() => (window as never as { injected?: string }).injected)).toBeUndefined();

  // A page on another origin frames the app: the browser refuses to draw it.
  const foreign = site.url.replace('127.0.0.1', 'localhost');
  await page.goto(foreign + pagePath('account'));
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.append(frame);
  }, site.url + '/');
  const framed = page.frameLocator('iframe');
  await expect(page.locator('iframe')).toBeAttached();
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((frame) => frame !== page.mainFrame())
          ?.url() ?? '',
    )
    .toMatch(/^chrome-error:/);
  await expect(framed.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  await context.close();
});

test('the print frame runs nothing of what it is given, under a sandbox and a policy of its own', async ({
  browser,
  site,
}) => {
  const path = await bundlePage(
    'print',
    `import { printer } from './src/platform/print';
     window.printHtml = (html) => printer.print(html);`,
  );
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(site.url + path);
  await page.evaluate(() =>
    (window as never as { printHtml: (html: string) => Promise<void> }).printHtml(
      '<!doctype html><html><head><title>liste</title></head><body><p>Ma liste</p>' +
        '<img src="data:,x" onerror="parent.injected = \'handler\'">' +
        "<script>parent.injected = 'script'</script>" +
        '<img src="http://127.0.0.1:9/tracker.png"></body></html>',
    ),
  );
  const frame = page.locator('#talvory-print');
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ').sort()).toEqual(['allow-modals', 'allow-same-origin']);
  const content = (await (await (await frame.elementHandle())?.contentFrame())?.content()) ?? '';
  expect(content).toContain('<p>Ma liste</p>');
  expect(content).toMatch(/<head><meta http-equiv="Content-Security-Policy" content="default-src 'none';/);
  expect(await page.evaluate(() => (window as never as { injected?: string }).injected)).toBeUndefined();
  await context.close();
});
