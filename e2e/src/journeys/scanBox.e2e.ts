import { SAMPLE_PAIRS } from '@talvory/medicine-service/sample-codes';

import { isDocumentSave, openHome } from '../harness/app';
import { cameraShowing } from '../harness/boxVideo';
import { expect, test } from '../harness/fixtures';
import { checkScreen } from '../harness/screens';
import { advil } from '../harness/seed';

// Warfarine with ibuprofène: the thesaurus advises against the pair. The phone holds the ADVIL;
// the box shown to the camera is the COUMADINE, serial before expiry as printed on real boxes.
const pair = SAMPLE_PAIRS.notAdvised;
const coumadine = 'COUMADINE 5 mg, comprimé sécable';
const BOX = `(01)0${pair.cip1}(21)K7Q2M9XW4P(17)280630(10)C2291`;
if (pair.cip2 !== advil.cip) throw new Error('the held medicine is not the pair’s second code');

test.use(cameraShowing('journey-coumadine', BOX));

test('scan a box: the sheet tells the clash with the medicine held and its level, add, record a dose, reload', async ({
  page,
  services,
}) => {
  await openHome(page, services, { current: [advil] });
  await checkScreen(page, 'home', 'home');

  await page.getByRole('button', { name: 'Scanner un médicament' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByRole('heading', { name: coumadine })).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByText('Ce traitement est incompatible:')).toBeVisible();
  await expect(sheet.getByText(`- ${advil.denomination}`)).toBeVisible();
  await expect(sheet.getByText('Association déconseillée', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Parlez-en à votre médecin ou à votre pharmacien')).toBeVisible();
  await expect(sheet.getByText('Expiration: 30/06/28')).toBeVisible();
  await checkScreen(page, 'scanner sheet', 'scanner');

  await sheet.getByRole('button', { name: 'Ajouter à mes médicaments' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(
    page.getByRole('status').filter({ hasText: 'Médicament ajouté à vos traitements' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  const current = page.getByTestId('treatment-list');
  await expect(current.getByRole('button', { name: coumadine })).toBeVisible();
  // Both ends of the pair are flagged on the home.
  await expect(current.getByRole('img', { name: 'Incompatibilité signalée' })).toHaveCount(2);

  await current.getByRole('button', { name: coumadine }).click();
  await expect(page.getByText('Expiration: 30/06/28')).toBeVisible();
  // The level and whom to ask are on the detail too, as the service judges the pair.
  await expect(page.getByText('Association déconseillée', { exact: true })).toBeVisible({ timeout: 30_000 });
  await checkScreen(page, 'treatment detail', 'detail');
  const saved = page.waitForResponse(isDocumentSave);
  await page.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click();
  expect((await saved).ok()).toBe(true);

  await page.reload();
  await page.getByTestId('treatment-list').getByRole('button', { name: coumadine }).click();
  await expect(page.getByText('Expiration: 30/06/28')).toBeVisible();
  await page.getByRole('button', { name: 'Historique de prise' }).click();
  await expect(page.getByTestId('taken-date-row')).toHaveCount(1);
});
