import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { fakeCameraArgs, writeBoxVideo } from './harness/boxVideo';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { outsideRequests } from './harness/page';
import { webBuildDir } from './harness/paths';

// DOLIPRANE 1000 mg, comprimé (box of 8), a real presentation of the sample the service ships.
const DOLIPRANE = '3400935955838';
const BOX_CODE = `(01)0${DOLIPRANE}(21)7HK2Q9XW41(17)270531(10)B4521`;

// The web build's scanner before Chromium's fake camera showing a real box code, asking the real
// medicine service.
describe.skipIf(skipBrowserTests)('box scanner in the browser', () => {
  let web: StaticServer;
  let medicine: RunningService;
  let browser: Browser;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvory-e2e-scanner-'));
    const video = join(dir, 'box.y4m');
    writeBoxVideo(video, BOX_CODE);
    web = await serveStatic(webBuildDir);
    medicine = await startService('medicine', { MEDICINE_DB: join(dir, 'medicine.sqlite') });
    browser = await launchBrowser(fakeCameraArgs(video));
  });

  afterAll(async () => {
    await browser?.close();
    await medicine?.stop();
    await web?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('reads the DataMatrix of a box, looks it up and shows the result, asking only 127.0.0.1', async () => {
    const context = await browser.newContext({ locale: 'fr-FR', permissions: ['camera'] });
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    // The build asks the medicine service at the address it was built with; its requests are
    // answered by the service started here, on its own port.
    const asked: string[] = [];
    await context.route(
      (url) => url.origin !== new URL(web.url).origin && /^\/(info|interactions)\b/.test(url.pathname),
      async (route) => {
        const url = new URL(route.request().url());
        asked.push(url.pathname);
        const answer = await fetch(`${medicine.url}${url.pathname}${url.search}`);
        await route.fulfill({
          status: answer.status,
          headers: {
            'content-type': answer.headers.get('content-type') ?? 'application/json',
            'access-control-allow-origin': '*',
          },
          body: await answer.text(),
        });
      },
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(`${web.url}#screen/Scanner`);
    await page.getByText('Scannez le code de votre médicament').waitFor({ timeout: 30_000 });
    await page.getByText('DOLIPRANE 1000 mg, comprimé').first().waitFor({ timeout: 30_000 });

    await expect(page.getByText('PARACÉTAMOL').count()).resolves.toBeGreaterThan(0);
    await expect(page.getByText('Expiration: 31/05/27').count()).resolves.toBe(1);
    await expect(
      page.getByText("Ce médicament n'est pas incompatible avec vos autres traitements en cours.").count(),
    ).resolves.toBe(1);
    expect(asked).toEqual(['/info', '/interactions/multiple-interactions']);
    // The decoder's WebAssembly came from the app's own address.
    expect(requests.some((address) => address.startsWith(web.url) && address.endsWith('.wasm'))).toBe(true);
    expect(outsideRequests(requests)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
