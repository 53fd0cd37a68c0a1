import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { fakeCameraArgs, writeBoxVideo } from './harness/boxVideo';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { outsideRequests } from './harness/page';
import { webBuildDir } from './harness/paths';
import { routeSeedPage, seedAccount, seedScript } from './harness/seed';

// The build asks the services at the addresses it was built with; the test's own services listen
// on free ports, and requests to those addresses are handed over to them.
const builtAccountUrl = 'http://127.0.0.1:4001';
const builtMedicineUrl = 'http://127.0.0.1:4002';

// DOLIPRANE 1000 mg, comprimé (box of 8, CIP13 3400935955838) of the sample the service ships.
const DOLIPRANE = 'DOLIPRANE 1000 mg, comprimé';
const BOX_CODE = '(01)03400935955838(21)7HK2Q9XW41(17)270531(10)B4521';

// A box before Chromium's fake camera, added from the result sheet: the whole way through, the
// page stays the document that was signed in (a reload would put the app back on Home).
describe.skipIf(skipBrowserTests)('adding a scanned box in the browser', () => {
  let web: StaticServer;
  let account: RunningService;
  let medicine: RunningService;
  let browser: Browser;
  let dir: string;
  let script: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvory-e2e-scan-add-'));
    const video = join(dir, 'box.y4m');
    writeBoxVideo(video, BOX_CODE);
    web = await serveStatic(webBuildDir);
    account = await startService('account', { DATA_DIR: dir, DATABASE_URL: '', CORS_ORIGINS: web.url });
    medicine = await startService('medicine', { MEDICINE_DB: join(dir, 'medicine.sqlite') });
    script = await seedScript();
    browser = await launchBrowser(fakeCameraArgs(video));
  });

  afterAll(async () => {
    await browser?.close();
    await medicine?.stop();
    await account?.stop();
    await web?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function routeServices(context: BrowserContext) {
    await context.route(`${builtAccountUrl}/**`, async (route: Route) => {
      const response = await route.fetch({
        url: route.request().url().replace(builtAccountUrl, account.url),
      });
      await route.fulfill({ response });
    });
    // The medicine service sends no CORS headers; the page is let read its answers here.
    await context.route(`${builtMedicineUrl}/**`, async (route: Route) => {
      const answer = await fetch(route.request().url().replace(builtMedicineUrl, medicine.url));
      await route.fulfill({
        status: answer.status,
        headers: {
          'content-type': answer.headers.get('content-type') ?? 'application/json',
          'access-control-allow-origin': '*',
        },
        body: await answer.text(),
      });
    });
    await routeSeedPage(context, web.url, script);
  }

  it('scans the DataMatrix, adds the medicine without reloading the page and lists it in the current treatments', async () => {
    const context = await browser.newContext({ locale: 'fr-FR', permissions: ['camera'] });
    await routeServices(context);
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    const email = `lea.${Date.now()}@example.fr`;
    const password = 'correct horse battery staple';
    const document = {
      medicineList: [],
      userInfo: { username: 'lea', sex: 'woman', birthday: new Date(1990, 8, 12), weight: 58, height: 165 },
      archivedMedicineList: [],
    };
    expect(await seedAccount(page, web.url, { url: builtAccountUrl, email, password, document })).toBe(true);

    await page.goto(web.url);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByText('Bonjour lea').waitFor({ timeout: 30_000 });
    loads.length = 0;
    // Gone if the document is replaced.
    await page.evaluate(() => ((window as never as { sameDocument: boolean }).sameDocument = true));

    const reloaded = new Promise<string>((resolve) => page.once('load', () => resolve('page reloaded')));
    await page.getByRole('button', { name: 'Scanner un médicament' }).click();
    const scanned = page
      .getByText(DOLIPRANE)
      .first()
      .waitFor({ timeout: 30_000 })
      .then(() => 'result shown');
    await expect(Promise.race([scanned, reloaded])).resolves.toBe('result shown');
    await page.getByText('Expiration: 31/05/27').waitFor();
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/user/user-data') && response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Ajouter à mes médicaments' }).click();
    expect((await saved).ok()).toBe(true);

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: DOLIPRANE, exact: true }).waitFor();
    await expect(page.getByTestId('treatment-list').getByRole('button').allTextContents()).resolves.toEqual([
      `${DOLIPRANE}PARACÉTAMOL`,
    ]);
    // Still the document signed in above: no new page load, and what was set on it is there.
    expect(loads).toEqual([]);
    await expect(
      page.evaluate(() => (window as never as { sameDocument?: boolean }).sameDocument ?? false),
    ).resolves.toBe(true);
    // The decoder's WebAssembly came from the app's own address, and nothing left the machine.
    expect(requests.some((address) => address.startsWith(web.url) && address.endsWith('.wasm'))).toBe(true);
    expect(outsideRequests(requests)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
