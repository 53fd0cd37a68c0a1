import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { outsideRequests } from './harness/page';
import { webBuildDir } from './harness/paths';
import { routeSeedPage, seedAccount, seedScript } from './harness/seed';

// The build asks the services at the addresses it was built with; the test's own services listen
// on free ports, and requests to those addresses are handed over to them.
const builtAccountUrl = 'http://127.0.0.1:4001';
const builtMedicineUrl = 'http://127.0.0.1:4002';

// DOLIPRANE 1000 mg, comprimé, box of 8 (CIP13 3400935955838) of the sample the service ships;
// "doli" finds other DOLIPRANE presentations before it, so it is picked by its text.
const DOLIPRANE = 'DOLIPRANE 1000 mg, comprimé';
const DOLIPRANE_BOX_8 = `${DOLIPRANE}, plaquette(s) thermoformée(s) PVC-aluminium de 8 comprimé(s)`;

describe.skipIf(skipBrowserTests)('finding a medicine without its box, in the browser', () => {
  let web: StaticServer;
  let account: RunningService;
  let medicine: RunningService;
  let browser: Browser;
  let dir: string;
  let script: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvory-e2e-search-'));
    web = await serveStatic(webBuildDir);
    account = await startService('account', {
      DATA_DIR: dir,
      DATABASE_URL: '',
      CORS_ORIGINS: web.url,
    });
    medicine = await startService('medicine', { MEDICINE_DB: join(dir, 'medicine.sqlite') });
    script = await seedScript();
    // No camera, as on many laptops: the scanner says so and the search is what finds the box.
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await medicine?.stop();
    await account?.stop();
    await web?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function routeServices(context: BrowserContext, asked: string[]) {
    await context.route(`${builtAccountUrl}/**`, async (route: Route) => {
      const response = await route.fetch({
        url: route.request().url().replace(builtAccountUrl, account.url),
      });
      await route.fulfill({ response });
    });
    await context.route(`${builtMedicineUrl}/**`, async (route: Route) => {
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
    });
    await routeSeedPage(context, web.url, script);
  }

  it('types "doli", picks DOLIPRANE 1000 mg by its box, adds it, finds it in the current treatments and gives it an expiry', async () => {
    const context = await browser.newContext({ locale: 'fr-FR' });
    const asked: string[] = [];
    await routeServices(context, asked);
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const email = `paul.${Date.now()}@example.fr`;
    const password = 'correct horse battery staple';
    const document = {
      medicineList: [],
      userInfo: { username: 'paul', sex: 'man', birthday: new Date(1975, 1, 3), weight: 80, height: 180 },
      archivedMedicineList: [],
    };
    expect(await seedAccount(page, web.url, { url: builtAccountUrl, email, password, document })).toBe(true);

    await page.goto(web.url);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByText('Bonjour paul').waitFor({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Scanner un médicament' }).click();
    await page.getByRole('button', { name: 'Chercher un médicament' }).click();
    await page.getByLabel('Nom du médicament ou code CIP', { exact: true }).fill('doli');
    const hit = page.getByRole('button', { name: DOLIPRANE_BOX_8, exact: true });
    await hit.waitFor();
    const names = await page
      .getByRole('button', { name: /^DOLIPRANE / })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names.length).toBeGreaterThan(2);
    expect(names[0]).not.toBe(DOLIPRANE_BOX_8);
    await hit.click();

    await page.getByText("Aucune information sur la date d'expiration de ce medicament").waitFor();
    await expect(
      page.getByText("Ce médicament n'est pas incompatible avec vos autres traitements en cours.").count(),
    ).resolves.toBe(1);
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/user/user-data') && response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Ajouter à mes médicaments' }).click();
    expect((await saved).ok()).toBe(true);
    expect(asked).toEqual(['/search', '/info', '/interactions/multiple-interactions']);

    await page.getByRole('button', { name: 'Retour' }).click();
    const row = page.getByRole('button', { name: DOLIPRANE, exact: true });
    await row.waitFor();
    await row.click();
    // The box's month and year, read off it later, complete the record.
    await page.getByRole('button', { name: 'Ajouter la date de péremption' }).click();
    await page.getByRole('button', { name: 'Mois', exact: true }).click();
    await page.getByRole('button', { name: 'mai', exact: true }).click();
    await page.getByRole('button', { name: 'Année', exact: true }).click();
    await page.getByRole('button', { name: '2028', exact: true }).click();
    const savedExpiry = page.waitForResponse(
      (response) => response.url().endsWith('/user/user-data') && response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await page.getByText('Expiration: 31/05/28').waitFor();
    expect((await savedExpiry).ok()).toBe(true);

    expect(errors).toEqual([]);
    expect(outsideRequests(requests)).toEqual([]);
    await context.close();
  });
});
