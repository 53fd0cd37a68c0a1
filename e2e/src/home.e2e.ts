import { join } from 'node:path';

import { expectHome, isDocumentSave } from './harness/app';
import { expect, test } from './harness/fixtures';
import { artifactsDir } from './harness/paths';
import { doliprane, seedAccount } from './harness/seed';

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

test('signs in with a key on the page, shows the lists, records a dose that a reload keeps', async ({
  page,
  services,
}) => {
  const password = 'correct horse battery staple';
  const email = await seedAccount(page, services, {
    current: [ritaline],
    archived: [doliprane],
    password,
    signedIn: false,
  });

  await page.goto('/');
  // The browser's e-mail field must not trim: a space typed before the address is refused.
  await page.getByLabel('Email', { exact: true }).fill(` ${email}`);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('alert')).toHaveText('Email invalide');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();

  await expectHome(page);
  await expect(page.getByRole('heading', { name: 'Mes traitements' })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Mes archives' })).toHaveCount(1);
  await expect(page.getByTestId('treatment-list').getByRole('button')).toHaveText([
    `${ritaline.denomination}${ritaline.substance.denomination}`,
  ]);
  await expect(page.getByTestId('archive-list').getByRole('button')).toHaveText([
    `${doliprane.denomination}${doliprane.substance.denomination}`,
  ]);
  await page.screenshot({ path: join(artifactsDir, 'home.png') });
  await page.getByRole('button', { name: ritaline.denomination }).click();

  // The warning the service's leaflet extract gives, with the app's pictogram and default text.
  await expect(page.getByRole('heading', { name: 'Conduite' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Conduite déconseillée' })).toHaveCount(1);
  await expect(
    page.getByText('La conduite est déconseillée lors de la prise de ce médicament.', { exact: false }),
  ).toHaveCount(1);
  await page.screenshot({ path: join(artifactsDir, 'treatment.png') });
  const saved = page.waitForResponse(isDocumentSave);
  await page.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click();
  await expect(page.getByRole('button', { name: '👍 Vous avez pris ce traitement' })).toBeDisabled();
  expect((await saved).ok()).toBe(true);

  const today = await page.evaluate(() => {
    const two = (n: number) => `00${n}`.slice(-2);
    const d = new Date();
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear())}`;
  });

  await page.reload();
  await expectHome(page);
  await page.getByRole('button', { name: ritaline.denomination }).click();
  await page.getByRole('button', { name: 'Historique de prise' }).click();
  const rows = page.getByTestId('taken-date-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(today);
});
