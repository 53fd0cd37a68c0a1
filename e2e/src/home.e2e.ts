import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { skipBrowserTests } from './harness/browser';
import { bundlePage } from './harness/bundle';
import { openRecordedPage, outsideRequests } from './harness/page';
import { artifactsDir } from './harness/paths';
import { useWebApp } from './harness/webApp';

// The web build talks to the services' default local addresses; this test sends those requests
// to services on random ports instead, so nothing here depends on a fixed port.
const accountDefault = 'http://127.0.0.1:4001';
const medicineDefault = 'http://127.0.0.1:4002';

// DOLIPRANE 1000 mg, comprimé (BDPM): CIP13 3400935955838, CIS 60234100.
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

// RITALINE 10 mg, comprimé sécable (BDPM): CIP13 3400933929404, CIS 60059081; the sample
// catalogue gives it the driving warning.
const ritaline = {
  cip: '3400933929404',
  cis: '60059081',
  denomination: 'RITALINE 10 mg, comprimé sécable',
  substance: { denomination: 'CHLORHYDRATE DE MÉTHYLPHÉNIDATE' },
  form: 'comprimé sécable',
  dosage: '10 mg',
  enforced_surveillance: false,
  condition: 'stupéfiants',
  error: [],
  takenDates: [],
};

describe.skipIf(skipBrowserTests)('sign-in, home and treatment detail in the browser', () => {
  const app = useWebApp();
  let account: RunningService;
  let medicine: RunningService;
  let dataDir: string;
  let seedScript: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'talvory-e2e-home-'));
    account = await startService('account', { DATA_DIR: dataDir, DATABASE_URL: '', CORS_ORIGINS: app.url });
    medicine = await startService('medicine', { MEDICINE_DB: join(dataDir, 'medicine.sqlite') });
    // The app's own account client and secure store, run on the app's origin so the key lands in
    // the same browser store the app reads.
    const dir = await bundlePage(`
      import { Vaskel } from './src/core/account/vaskel';
      import { secureStore } from './src/platform/secureStore';
      window.talvory = { Vaskel, secureStore };
    `);
    seedScript = readFileSync(join(dir, 'page.js'), 'utf8');
  });

  afterAll(async () => {
    await account?.stop();
    await medicine?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function routeServices(page: Page) {
    // Fetched from here and handed to the page, with the service's own status, headers and body.
    await page.route(`${accountDefault}/**`, async (route: Route) => {
      const response = await route.fetch({ url: route.request().url().replace(accountDefault, account.url) });
      await route.fulfill({ response });
    });
    // The medicine service sends no CORS headers; the page is let read its answers here.
    await page.route(`${medicineDefault}/**`, async (route: Route) => {
      const answer = await fetch(route.request().url().replace(medicineDefault, medicine.url));
      await route.fulfill({
        status: answer.status,
        headers: {
          'content-type': answer.headers.get('content-type') ?? 'application/json',
          'access-control-allow-origin': app.url,
        },
        body: await answer.text(),
      });
    });
    await page.route(`${app.url}/seed.html`, (route: Route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><script>${seedScript}</script>`,
      }),
    );
  }

  // Registers an account with one current and one archived treatment, then leaves only the key on the page's store.
  async function seedAccount(page: Page, email: string, password: string) {
    await page.goto(`${app.url}/seed.html`);
    const stored = await page.evaluate(
      async ({ url, email, password, current, archived }) => {
        const { Vaskel, secureStore } = (window as never as SeedWindow).talvory;
        const vaskel = new Vaskel(url, { iterations: 100_000 });
        const signedUp = await vaskel.signUp(email, password);
        await secureStore.setItem('password', signedUp.dataKey);
        const document = {
          medicineList: current,
          userInfo: {
            username: 'anne',
            sex: 'woman',
            birthday: new Date(1980, 4, 17),
            weight: 60,
            height: 168,
          },
          archivedMedicineList: archived,
        };
        // "0" is the version of an account that has stored nothing yet.
        const saved =
          (await vaskel.storeDocument(signedUp.accessToken, document, { revision: 1, ifMatch: '"0"' })) !==
          null;
        await secureStore.deleteItem('password');
        await secureStore.deleteItem('accessToken');
        return saved && (await secureStore.getItem('key')) !== null;
      },
      { url: accountDefault, email, password, current: [ritaline], archived: [doliprane] },
    );
    expect(stored).toBe(true);
  }

  it('signs in with a key on the page, shows the lists, records a dose that a reload keeps', async () => {
    const { page, requests } = await openRecordedPage(app.browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await routeServices(page);
    const email = `anne.${Date.now()}@example.fr`;
    const password = 'correct horse battery staple';
    await seedAccount(page, email, password);

    await page.goto(app.url);
    // The browser's e-mail field must not trim: a space typed before the address is refused.
    await page.getByLabel('Email', { exact: true }).fill(` ${email}`);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('alert').textContent()).resolves.toBe('Email invalide');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Se connecter' }).click();

    await page.getByText('Bonjour anne').waitFor({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Mes traitements' }).count()).resolves.toBe(1);
    await expect(page.getByRole('heading', { name: 'Mes archives' }).count()).resolves.toBe(1);
    await expect(page.getByTestId('treatment-list').getByRole('button').allTextContents()).resolves.toEqual([
      `${ritaline.denomination}${ritaline.substance.denomination}`,
    ]);
    await expect(page.getByTestId('archive-list').getByRole('button').allTextContents()).resolves.toEqual([
      `${doliprane.denomination}${doliprane.substance.denomination}`,
    ]);
    mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: join(artifactsDir, 'home.png') });
    await page.getByRole('button', { name: ritaline.denomination }).click();

    // The warning the service's leaflet extract gives, with the app's pictogram and default text.
    await page.getByRole('heading', { name: 'Conduite' }).waitFor();
    await expect(page.getByRole('img', { name: 'Conduite déconseillée' }).count()).resolves.toBe(1);
    await expect(
      page
        .getByText('La conduite est déconseillée lors de la prise de ce médicament.', { exact: false })
        .count(),
    ).resolves.toBe(1);
    await page.screenshot({ path: join(artifactsDir, 'treatment.png') });
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/user/user-data') && response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click();
    await expect(
      page.getByRole('button', { name: '👍 Vous avez pris ce traitement' }).isDisabled(),
    ).resolves.toBe(true);
    expect((await saved).ok()).toBe(true);

    const today = await page.evaluate(() => {
      const two = (n: number) => `00${n}`.slice(-2);
      const d = new Date();
      return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear())}`;
    });

    await page.reload();
    await page.getByText('Bonjour anne').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: ritaline.denomination }).click();
    await page.getByRole('button', { name: 'Historique de prise' }).click();
    const rows = page.getByTestId('taken-date-row');
    await rows.first().waitFor();
    await expect(rows.count()).resolves.toBe(1);
    await expect(rows.first().textContent()).resolves.toContain(today);

    expect(errors).toEqual([]);
    expect(outsideRequests(requests)).toEqual([]);
  });
});

interface SeedWindow {
  talvory: {
    Vaskel: new (
      url: string,
      options?: { iterations?: number },
    ) => {
      signUp(email: string, password: string): Promise<{ accessToken: string; dataKey: string }>;
      storeDocument(
        token: string,
        document: unknown,
        options: { revision: number; ifMatch: string | null },
      ): Promise<string | null>;
    };
    secureStore: {
      getItem(key: string): Promise<string | null>;
      setItem(key: string, value: string): Promise<void>;
      deleteItem(key: string): Promise<void>;
    };
  };
}
