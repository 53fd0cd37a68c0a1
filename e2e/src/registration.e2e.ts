import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { skipBrowserTests } from './harness/browser';
import { useWebApp } from './harness/webApp';

// The web build talks to the services' default local addresses; each browser context here sends
// those requests to services of its own on random ports instead.
const ACCOUNT_DEFAULT = 'http://127.0.0.1:4001';
const MEDICINE_DEFAULT = 'http://127.0.0.1:4002';

// DOLIPRANE 1000 mg, comprimé, in the catalogue the medicine service ships with.
const DOLIPRANE_CIP = '3400935955838';

describe.skipIf(skipBrowserTests)('registration, key export and key import in the browser', () => {
  const app = useWebApp();
  let account: RunningService;
  let medicine: RunningService;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'talvory-e2e-registration-'));
    [account, medicine] = await Promise.all([
      startService('account', { DATA_DIR: dataDir, DATABASE_URL: '', CORS_ORIGINS: app.url }),
      startService('medicine', { MEDICINE_DB: join(dataDir, 'medicine.sqlite'), CORS_ORIGINS: app.url }),
    ]);
  });

  afterAll(async () => {
    await account?.stop();
    await medicine?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function phone(): Promise<{ context: BrowserContext; page: Page; alerts: string[] }> {
    const context = await app.browser.newContext({ locale: 'fr-FR', acceptDownloads: true });
    for (const [from, to] of [
      [ACCOUNT_DEFAULT, account.url],
      [MEDICINE_DEFAULT, medicine.url],
    ] as const) {
      await context.route(`${from}/**`, async (route) => {
        const response = await route.fetch({ url: route.request().url().replace(from, to) });
        await route.fulfill({ response });
      });
    }
    const page = await context.newPage();
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(app.url);
    return { context, page, alerts };
  }

  // Screens lower in the stack stay in the page, hidden: only the shown one's controls count.
  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  const field = (page: Page, label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  const text = (page: Page, shown: string) =>
    page.getByText(shown, { exact: true }).filter({ visible: true });

  it('registers with a medicine, exports the key picture, imports it on a second browser and signs in there', async () => {
    const email = `Anne.Martin.${Date.now()}@example.fr`;
    const password = 'correct horse battery staple';
    const first = await phone();
    const a = first.page;

    await a.getByRole('link', { name: 'Créer un compte' }).filter({ visible: true }).click();
    await field(a, 'Prénom').fill('Anne');
    await field(a, 'Nom').fill('Martin');
    await field(a, 'Email').fill(email);
    await field(a, "Nom d'utilisateur").fill('anne');
    await button(a, 'Continuer').click();

    await button(a, 'Sexe').click();
    await button(a, 'Femme').click();
    await button(a, 'Date de naissance').click();
    await a.getByTestId('date-chooser-input').fill('1980-05-02');
    await button(a, 'Valider').click();
    await field(a, 'Poids (kg)').fill('72,5');
    await field(a, 'Taille (cm)').fill('168');
    await button(a, 'Continuer').click();

    await field(a, 'Mot de passe').fill(password);
    await field(a, 'Confirmer le mot de passe').fill(password);
    await a.getByRole('checkbox', { name: 'Politique de confidentialité' }).filter({ visible: true }).click();
    await button(a, 'Créer mon compte').click();

    // The key export: the picture is downloaded under its fixed name.
    await text(a, email).waitFor({ timeout: 30_000 });
    const [download] = await Promise.all([
      a.waitForEvent('download'),
      a.getByRole('button', { name: /^QR code de votre clé/ }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Datakey_Talvory.png');
    const picture = join(dataDir, 'Datakey_Talvory.png');
    await download.saveAs(picture);

    await button(a, 'Continuer').click();
    await button(a, 'Scanner un médicament').click();
    // A 13-digit code typed in the search field and submitted opens that box directly.
    await button(a, 'Chercher un médicament').click();
    await field(a, 'Nom du médicament ou code CIP').fill(DOLIPRANE_CIP);
    await field(a, 'Nom du médicament ou code CIP').press('Enter');
    await button(a, 'Ajouter à mes médicaments').click({ timeout: 30_000 });
    await button(a, 'Retour').first().click();
    await text(a, 'DOLIPRANE 1000 mg, comprimé').waitFor();
    await button(a, 'Créer mon compte').click();
    await button(a, 'Commencer').click({ timeout: 30_000 });
    await text(a, 'Bonjour anne').waitFor({ timeout: 30_000 });

    // A second browser, which holds no key yet.
    const second = await phone();
    const b = second.page;
    await b.getByRole('link', { name: 'Importer une clé' }).filter({ visible: true }).click();
    await text(b, "Aucune clé présente sur l'appareil").waitFor();
    const [chooser] = await Promise.all([
      b.waitForEvent('filechooser'),
      button(b, 'Importer depuis la pellicule').click(),
    ]);
    await chooser.setFiles(picture);
    await text(b, 'Clé scannée').waitFor({ timeout: 30_000 });
    await text(b, email).waitFor();
    await button(b, 'Importer').click();
    await expect.poll(() => second.alerts).toContain('Votre clé privée a bien été importée');
    await button(b, 'Retour').click();

    await field(b, 'Email').fill(email);
    await field(b, 'Mot de passe').fill(password);
    await button(b, 'Se connecter').click();
    await text(b, 'Bonjour anne').waitFor({ timeout: 60_000 });
    await text(b, 'DOLIPRANE 1000 mg, comprimé').waitFor();

    await first.context.close();
    await second.context.close();
  });
});
