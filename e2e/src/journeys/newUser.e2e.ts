import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';
import { checkScreen } from '../harness/screens';

// DOLIPRANE 1000 mg, comprimé, box of 8, in the catalogue the medicine service ships with.
const DOLIPRANE_CIP = '3400935955838';
const DOLIPRANE = 'DOLIPRANE 1000 mg, comprimé';

// Screens lower in the stack stay in the page, hidden: only the shown one's controls count.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true }).filter({ visible: true });

test.use({ acceptDownloads: true });

// The second phone needs the first one's account and key picture, so both journeys are one test.
test('a new user registers with a medicine and keeps the key picture; a second phone imports it and signs in', async ({
  page: a,
  newPhone,
}, testInfo) => {
  const email = `Anne.Martin.${Date.now()}@example.fr`;
  const password = 'correct horse battery staple';
  const picture = join(testInfo.outputDir, 'Datakey_Talvory.png');
  const alerts: string[] = [];
  const acceptDialogs = (page: Page) =>
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
  acceptDialogs(a);

  await test.step('new user: every registration step, the privacy policy read, the key picture downloaded', async () => {
    await a.goto('/');
    // French for the browser's own date fields and for screen readers.
    await expect(a.locator('html')).toHaveAttribute('lang', 'fr');
    await a.getByRole('link', { name: 'Créer un compte' }).filter({ visible: true }).click();
    await expect(text(a, 'Informations générales')).toBeVisible();
    await field(a, 'Prénom').fill('Anne');
    await field(a, 'Nom').fill('Martin');
    await field(a, 'Email').fill(email);
    await field(a, "Nom d'utilisateur").fill('anne');
    await checkScreen(a, 'registration: general information', 'registration');
    await button(a, 'Continuer').click();

    await expect(text(a, 'Informations physilogiques')).toBeVisible();
    await button(a, 'Sexe').click();
    await button(a, 'Femme').click();
    await button(a, 'Date de naissance').click();
    await a.getByTestId('date-chooser-input').fill('1980-05-02');
    await button(a, 'Valider').click();
    await field(a, 'Poids (kg)').fill('72,5');
    await field(a, 'Taille (cm)').fill('168');
    await checkScreen(a, 'registration: body');
    await button(a, 'Continuer').click();

    // A mismatch says why, and says it again once its banner is closed.
    await field(a, 'Mot de passe').fill(password);
    await field(a, 'Confirmer le mot de passe').fill(`${password}!`);
    await a.getByRole('checkbox', { name: 'Politique de confidentialité' }).filter({ visible: true }).click();
    const mismatch = a.getByRole('alert').filter({ hasText: 'Les mots de passe ne sont pas identiques' });
    await button(a, 'Créer mon compte').click();
    await expect(mismatch).toBeVisible();
    await button(a, 'Fermer le message').click();
    await expect(mismatch).toHaveCount(0);
    await button(a, 'Créer mon compte').click();
    await expect(mismatch).toBeVisible();
    await button(a, 'Fermer le message').click();
    await a.getByRole('checkbox', { name: 'Politique de confidentialité' }).filter({ visible: true }).click();
    await field(a, 'Confirmer le mot de passe').fill(password);
    await a
      .getByRole('link', { name: 'Lire la politique de confidentialité' })
      .filter({ visible: true })
      .click();
    await expect(
      a.getByRole('heading', { name: 'Politique de confidentialité de Talvory' }).filter({ visible: true }),
    ).toBeVisible();
    await checkScreen(a, 'privacy policy');
    await button(a, 'Retour').click();
    await a.getByRole('checkbox', { name: 'Politique de confidentialité' }).filter({ visible: true }).click();
    await checkScreen(a, 'registration: password');
    await button(a, 'Créer mon compte').click();

    // The key export: the picture is downloaded under its fixed name.
    await expect(text(a, email)).toBeVisible({ timeout: 30_000 });
    await checkScreen(a, 'key export');
    const [download] = await Promise.all([
      a.waitForEvent('download'),
      a.getByRole('button', { name: /^QR code de votre clé/ }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Datakey_Talvory.png');
    await download.saveAs(picture);
    await button(a, 'Continuer').click();
  });

  await test.step('new user: a medicine added during the registration is on the home', async () => {
    await button(a, 'Scanner un médicament').click();
    await button(a, 'Chercher un médicament').click();
    await field(a, 'Nom du médicament ou code CIP').fill(DOLIPRANE_CIP);
    await a.keyboard.press('Enter');
    await button(a, 'Ajouter à mes médicaments').click({ timeout: 30_000 });
    await expect(
      a.getByRole('status').filter({ hasText: 'Médicament ajouté à vos traitements' }),
    ).toBeVisible();
    await button(a, 'Retour').first().click();
    await expect(text(a, DOLIPRANE)).toBeVisible();
    await checkScreen(a, 'registration: medicines');
    await button(a, 'Créer mon compte').click();
    await button(a, 'Commencer').click({ timeout: 30_000 });
    await expect(text(a, 'Bonjour Anne')).toBeVisible({ timeout: 30_000 });
    await expect(a.getByTestId('treatment-list').getByRole('button', { name: DOLIPRANE })).toBeVisible();
  });

  await test.step('second phone: imports the key picture through the file chooser, signs in, sees the same treatments', async () => {
    const { page: b } = await newPhone();
    acceptDialogs(b);
    await b.goto('/');
    await b.getByRole('link', { name: 'Importer une clé' }).filter({ visible: true }).click();
    await expect(text(b, "Aucune clé présente sur l'appareil")).toBeVisible();
    await checkScreen(b, 'key import');
    const [chooser] = await Promise.all([
      b.waitForEvent('filechooser'),
      button(b, 'Importer depuis la pellicule').click(),
    ]);
    await chooser.setFiles(picture);
    await expect(text(b, 'Clé scannée')).toBeVisible({ timeout: 30_000 });
    await expect(text(b, email)).toBeVisible();
    await button(b, 'Importer').click();
    await expect.poll(() => alerts).toContain('Votre clé privée a bien été importée');
    await button(b, 'Retour').click();

    await field(b, 'Email').fill(email);
    await field(b, 'Mot de passe').fill(password);
    await button(b, 'Se connecter').click();
    await expect(text(b, 'Bonjour Anne')).toBeVisible({ timeout: 60_000 });
    await expect(b.getByTestId('treatment-list').getByRole('button', { name: DOLIPRANE })).toBeVisible();
  });
});
