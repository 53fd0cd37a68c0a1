import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';

import { pageHeaders } from '../../scripts/lib/page-headers.mjs';
import { bundlePage, pagePath } from './harness/bundle';
import {
  builtAccountUrl,
  builtMedicineUrl,
  expect,
  Guard,
  quietReloadSockets,
  test,
} from './harness/fixtures';
import { doliprane } from './harness/seed';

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

// The browser tests' build is a development one, whose policy also allows 'unsafe-eval' (which
// lets WebAssembly compile too): here the decoder runs under the policy a release page gets.
test.describe('the box decoder under the release policy', () => {
  const releasePolicy =
    pageHeaders('/', { account: builtAccountUrl, medicine: builtMedicineUrl })['Content-Security-Policy'] ??
    '';
  const cases = [
    // policy, whether the page reads the box
    ['as released', releasePolicy, true],
    // The control: the decoder does need its exception, so the test sees the policy at work.
    ["without 'wasm-unsafe-eval'", releasePolicy.replace(" 'wasm-unsafe-eval'", ''), false],
  ] as const;
  for (const [index, [name, policy, decodes]] of cases.entries()) {
    test(`reads a box's DataMatrix ${name}`, async ({ browser, site }) => {
      expect(policy).not.toContain("'unsafe-eval'");
      const path = await bundlePage(
        // One page per case: the cases run side by side.
        `decoder-${index}`,
        `import { BarcodeDetector } from './src/platform/zxingDecoder.web';
         window.readBox = async (bytes) => {
           const picture = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
           const found = await new BarcodeDetector({ formats: ['data_matrix'] }).detect(picture);
           return found.map((code) => code.rawValue);
         };`,
      );
      const png = await bwipjs.toBuffer({
        bcid: 'gs1datamatrix',
        text: `(01)0${doliprane.cip}(17)280331(10)LOT42`,
        scale: 4,
        paddingwidth: 8,
        paddingheight: 8,
        backgroundcolor: 'FFFFFF',
      });
      const context = await browser.newContext();
      const watcher = new Guard();
      await watcher.watch(context);
      // Only the page's own policy is changed; the decoder and its WebAssembly come unrouted.
      await context.route(site.url + path, async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'content-security-policy': policy },
        });
      });
      const page = await context.newPage();
      await page.goto(site.url + path);
      const read = await page.evaluate(
        async (bytes) => {
          try {
            return await (window as never as { readBox: (b: number[]) => Promise<string[]> }).readBox(bytes);
          } catch (error) {
            return [`failed: ${error instanceof Error ? error.name : 'unknown'}`];
          }
        },
        [...png],
      );
      if (decodes) {
        expect(read).toHaveLength(1);
        expect(read[0]).toContain(`010${doliprane.cip}17280331`);
        expect(watcher.policyViolations).toEqual([]);
      } else {
        expect(read).toEqual(['failed: NotSupportedError']);
        await expect.poll(() => watcher.policyViolations.length).toBeGreaterThan(0);
        for (const violation of watcher.policyViolations) expect(violation).toMatch(/^script-src wasm-eval /);
      }
      expect(watcher.outside, 'requests leaving 127.0.0.1').toEqual([]);
      await context.close();
    });
  }
});
