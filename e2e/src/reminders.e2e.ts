import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { bundlePage } from './harness/bundle';
import { outsideRequests } from './harness/page';
import { artifactsDir, webBuildDir } from './harness/paths';

// A real presentation of the public medicines database (BDPM, July 2025 sample).
const doliprane = {
  cip: '3400935955838',
  cis: '60234100',
  denomination: 'DOLIPRANE 1000 mg, comprimé',
  substance: { denomination: 'PARACÉTAMOL' },
  form: 'comprimé',
  dosage: '1000 mg',
  enforced_surveillance: false,
  condition: '',
  error: [],
  takenDates: [],
};

// The web build talks to the account service at the address it was built with; the test's own
// service listens on a free port, so requests to that address are handed over to it.
const builtAccountUrl = 'http://127.0.0.1:4001';
const builtMedicineUrl = 'http://127.0.0.1:4002';

// Monday 23 March 2026, 08:00 in Paris: the morning reminder is due at 10:00.
const monday = new Date('2026-03-23T08:00:00+01:00');

describe.skipIf(skipBrowserTests)('reminders and settings in the browser', () => {
  let site: StaticServer;
  let account: RunningService;
  let browser: Browser;
  let siteDir: string;
  let dataDir: string;

  beforeAll(async () => {
    // The app and a page that signs up through the app's own client, on one origin: they share
    // the browser's secure store.
    const seed = await bundlePage(`
      import { Vaskel } from './src/core/account/vaskel';
      import { secureStore } from './src/platform/secureStore';
      window.talvory = { Vaskel, secureStore };
    `);
    siteDir = mkdtempSync(join(tmpdir(), 'talvory-e2e-site-'));
    cpSync(webBuildDir, siteDir, { recursive: true });
    cpSync(seed, join(siteDir, 'seed'), { recursive: true });
    site = await serveStatic(siteDir);
    dataDir = mkdtempSync(join(tmpdir(), 'talvory-e2e-account-'));
    account = await startService('account', { DATA_DIR: dataDir, DATABASE_URL: '', CORS_ORIGINS: site.url });
    browser = await launchBrowser();
    mkdirSync(artifactsDir, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await account?.stop();
    await site?.close();
    for (const dir of [siteDir, dataDir]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function signedInPage(): Promise<{ context: BrowserContext; page: Page; requests: string[] }> {
    const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris' });
    await context.grantPermissions(['notifications'], { origin: site.url });
    await context.route(`${builtAccountUrl}/**`, async (route) => {
      const response = await route.fetch({
        url: route.request().url().replace(builtAccountUrl, account.url),
      });
      await route.fulfill({ response });
    });
    // No medicine service here: the detail's leaflet simply fails to load.
    await context.route(`${builtMedicineUrl}/**`, (route) => route.abort());
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // Every notification the page shows is recorded.
    await page.addInitScript(() => {
      const Real = window.Notification;
      const shown: string[] = [];
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          shown.push(title);
          super(title, options);
        }
      }
      Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
      Object.defineProperty(Recorded, 'requestPermission', { value: Real.requestPermission.bind(Real) });
      Object.assign(window, { Notification: Recorded, shownNotifications: shown });
    });
    await page.clock.install({ time: monday });

    await page.goto(`${site.url}/seed/index.html`);
    const stored = await page.evaluate(
      async ({ url, email, record }) => {
        const { Vaskel, secureStore } = (window as never as SeedWindow).talvory;
        const vaskel = new Vaskel(url, { iterations: 100_000 });
        const signedUp = await vaskel.signUp(email, 'mot de passe très long');
        await secureStore.setItem('password', signedUp.dataKey);
        await secureStore.setItem('accessToken', signedUp.accessToken);
        const etag = await vaskel.storeDocument(
          signedUp.accessToken,
          {
            medicineList: [record],
            userInfo: {
              username: 'anne',
              sex: 'woman',
              birthday: new Date(1980, 4, 17),
              weight: 60,
              height: 168,
            },
            archivedMedicineList: [],
          },
          { revision: 1, ifMatch: '"0"' },
        );
        return etag === '"1"';
      },
      { url: account.url, email: `rappels.${Date.now()}@example.fr`, record: doliprane },
    );
    expect(stored).toBe(true);
    await page.goto(site.url);
    await page.getByText('Bonjour anne').waitFor({ timeout: 30_000 });
    return { context, page, requests };
  }

  const shown = (page: Page) =>
    page.evaluate(() => (window as never as { shownNotifications: string[] }).shownNotifications.slice());

  it('schedules a reminder that the page shows at 10:00, and the settings switch it off', async () => {
    const { context, page, requests } = await signedInPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.getByRole('button', { name: doliprane.denomination }).click();
      await page.getByRole('button', { name: 'Rappels de ce traitement' }).click();
      await page.getByText('Ajouter un rappel').waitFor();
      await page
        .getByText('Dans le navigateur, les rappels ne sonnent que tant que cette page reste ouverte.')
        .waitFor();
      await page.screenshot({ path: join(artifactsDir, 'pillbox.png') });
      await page.getByRole('button', { name: 'Matin', exact: true }).click();
      await page.getByRole('button', { name: 'Ajouter ce rappel' }).click();
      await page.getByRole('button', { name: 'Rappels de ce traitement' }).waitFor();

      expect(await shown(page)).toEqual([]);
      await page.clock.fastForward('02:30:00');
      await expect.poll(() => shown(page)).toEqual([`Rappel de prendre votre ${doliprane.denomination}`]);

      // Opened again, the reminder screen offers only the deletion.
      await page.getByRole('button', { name: 'Rappels de ce traitement' }).click();
      await page.getByText('Il y a déjà un rappel pour ce médicement').waitFor();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Retour' }).last().click();

      await page.getByRole('button', { name: 'Réglages' }).click();
      await page.getByText('Femme, 46').waitFor();
      await page.screenshot({ path: join(artifactsDir, 'settings.png') });
      await page.getByRole('button', { name: 'Désactiver toutes les notifications' }).click();
      await page.getByText('Bonjour anne').waitFor();

      await page.clock.fastForward('24:00:00');
      expect(await shown(page)).toHaveLength(1);
      expect(errors).toEqual([]);
      expect(outsideRequests(requests)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

interface SignedIn {
  accessToken: string;
  dataKey: string;
}
interface SeedWindow {
  talvory: {
    Vaskel: new (
      url: string,
      options?: { iterations?: number },
    ) => {
      signUp(email: string, password: string): Promise<SignedIn>;
      storeDocument(
        token: string,
        document: unknown,
        options: { revision: number; ifMatch: string | null },
      ): Promise<string | null>;
    };
    secureStore: { setItem(key: string, value: string): Promise<void> };
  };
}
