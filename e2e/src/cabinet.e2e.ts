import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SAMPLE_CODES, SAMPLE_PAIRS } from '@talvory/medicine-service/sample-codes';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { skipBrowserTests } from './harness/browser';
import { bundlePage } from './harness/bundle';
import { openRecordedPage, outsideRequests } from './harness/page';
import { artifactsDir } from './harness/paths';
import { useWebApp } from './harness/webApp';

// The web build talks to the services' default local addresses; this test sends those requests
// to services on random ports.
const accountDefault = 'http://127.0.0.1:4001';
const medicineDefault = 'http://127.0.0.1:4002';

const { cip1: clarithromycine, cip2: simvastatine } = SAMPLE_PAIRS.contraindication;
const CLARITHROMYCINE = 'CLARITHROMYCINE ACCORD 500 mg, comprimé pelliculé';
const SIMVASTATINE = 'SIMVASTATINE ACCORD HEALTHCARE 20 mg, comprimé pelliculé';
const LEVOTHYROX = 'LEVOTHYROX 100 microgrammes, comprimé sécable';

// The text of every page of a PDF, one string per page, items of a line joined.
async function pdfText(data: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data, disableFontFace: true, isEvalSupported: false, verbosity: 0 })
    .promise;
  try {
    const pages: string[] = [];
    for (let p = 1; p <= doc.numPages; p++) {
      const content = await (await doc.getPage(p)).getTextContent();
      pages.push(
        content.items
          .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
          .join('')
          .replace(/[ \t]+/g, ' '),
      );
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

describe.skipIf(skipBrowserTests)('the medicine list for the doctor in the browser', () => {
  const app = useWebApp();
  let account: RunningService;
  let medicine: RunningService;
  let dataDir: string;
  let seedScript: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'talvory-e2e-cabinet-'));
    account = await startService('account', { DATA_DIR: dataDir, DATABASE_URL: '', CORS_ORIGINS: app.url });
    medicine = await startService('medicine', { MEDICINE_DB: join(dataDir, 'medicine.sqlite') });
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
    await page.route(`${accountDefault}/**`, async (route: Route) => {
      const response = await route.fetch({ url: route.request().url().replace(accountDefault, account.url) });
      await route.fulfill({ response });
    });
    await page.route(`${medicineDefault}/**`, async (route: Route) => {
      const answer = await fetch(route.request().url().replace(medicineDefault, medicine.url));
      await route.fulfill({
        status: answer.status,
        headers: {
          'content-type': answer.headers.get('content-type') ?? 'application/json',
          'access-control-allow-origin': '*',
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

  // A held treatment as the scanner stores one: the real service's description of the code.
  async function treatment(cip: string, extra: Record<string, unknown> = {}) {
    const response = await fetch(`${medicine.url}/info?cip=${cip}`);
    expect(response.ok).toBe(true);
    return { ...((await response.json()) as object), error: [], takenDates: [], ...extra };
  }

  async function seedAccount(page: Page, email: string, password: string, document: unknown) {
    await page.goto(`${app.url}/seed.html`);
    const stored = await page.evaluate(
      async ({ url, email, password, document }) => {
        const { Vaskel, secureStore } = (window as never as SeedWindow).talvory;
        const vaskel = new Vaskel(url, { iterations: 100_000 });
        const signedUp = await vaskel.signUp(email, password);
        await secureStore.setItem('password', signedUp.dataKey);
        const saved =
          (await vaskel.storeDocument(signedUp.accessToken, document, { revision: 1, ifMatch: '"0"' })) !==
          null;
        await secureStore.deleteItem('password');
        await secureStore.deleteItem('accessToken');
        return saved && (await secureStore.getItem('key')) !== null;
      },
      { url: accountDefault, email, password, document },
    );
    expect(stored).toBe(true);
  }

  it('signs in, warns of a box near its expiry, and prints the one-page list the PDF text shows', async () => {
    const { page, requests } = await openRecordedPage(app.browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await routeServices(page);
    const soon = await page.evaluate(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 10).toISOString();
    });
    const document = {
      medicineList: [
        await treatment(clarithromycine, { error: [SIMVASTATINE], exp: soon, lot: 'B4521' }),
        await treatment(simvastatine, { error: [CLARITHROMYCINE] }),
        await treatment(SAMPLE_CODES.levothyrox100),
      ],
      userInfo: {
        lastname: 'Martin',
        firstname: 'Anne',
        username: 'anne',
        sex: 'woman',
        birthday: new Date(1980, 4, 17).toISOString(),
        weight: 60,
        height: 168,
      },
      archivedMedicineList: [],
    };
    const email = `liste.${Date.now()}@example.fr`;
    const password = 'correct horse battery staple';
    await seedAccount(page, email, password, document);

    await page.goto(app.url);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByText('Bonjour anne').waitFor({ timeout: 30_000 });
    await page.getByRole('heading', { name: 'À vérifier' }).waitFor();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${CLARITHROMYCINE}, expire le `) }).count(),
    ).resolves.toBe(1);

    await page.getByRole('button', { name: 'Réglages' }).click();
    await page.getByRole('button', { name: 'Éditer mon profil' }).waitFor();
    await page.getByRole('button', { name: 'Ma liste de médicaments' }).click();
    await page.getByText(`${CLARITHROMYCINE} + ${SIMVASTATINE} : Contre-indication`).waitFor();
    await page.getByRole('button', { name: 'Imprimer ou enregistrer en PDF' }).click();

    // The browser prints the frame the app made for paper; its page, printed to PDF here.
    const frame = await page.locator('#talvory-print').elementHandle();
    const content = await (await frame?.contentFrame())?.content();
    expect(content).toContain('<h1>Ma liste de médicaments</h1>');
    const paper = await page.context().newPage();
    await paper.setContent(content ?? '');
    const pdf = await paper.pdf({ preferCSSPageSize: true, printBackground: true });
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, 'medicine-list.pdf'), pdf);

    const pages = await pdfText(new Uint8Array(pdf));
    expect(pages).toHaveLength(1);
    // Cells wrap their texts over lines: read as one run of words.
    const text = (pages[0] ?? '').replace(/\s+/g, ' ');
    const made = await page.evaluate(() => new Date().getFullYear());
    for (const expected of [
      'Ma liste de médicaments',
      'Patient : Anne Martin',
      'né(e) le 17 mai 1980',
      `Liste établie le `,
      String(made),
      'Traitements en cours',
      'CLARITHROMYCINE ACCORD 500 mg',
      'SIMVASTATINE ACCORD',
      LEVOTHYROX,
      'Prises prévues',
      'Aucun rappel',
      'Aucune prise notée',
      'Interactions signalées entre ces traitements',
      'Contre-indication',
      'Traitements arrêtés au cours des 12 derniers mois',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('Aucune interaction');
    expect(text.match(/Contre-indication/g)).toHaveLength(1);

    expect(errors).toEqual([]);
    expect(outsideRequests(requests)).toEqual([]);
    // The medicine names went nowhere: the interaction query carries codes only.
    const asked = requests.filter((url) => url.startsWith(medicineDefault));
    expect(asked.some((url) => url.includes('multiple-interactions'))).toBe(true);
    expect(asked.join(' ')).not.toMatch(/CLARITHROMYCINE|SIMVASTATINE|LEVOTHYROX/i);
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
