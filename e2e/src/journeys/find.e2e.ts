import { isDocumentSave, signIn } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { checkScreen } from '../harness/screens';
import { seedAccount } from '../harness/seed';

// DOLIPRANE 1000 mg, comprimé, box of 8 (CIP13 3400935955838) of the sample the service ships;
// "doli" finds other DOLIPRANE presentations before it, so it is picked by its text.
const DOLIPRANE = 'DOLIPRANE 1000 mg, comprimé';
const DOLIPRANE_BOX_8 = `${DOLIPRANE}, plaquette(s) thermoformée(s) PVC-aluminium de 8 comprimé(s)`;

// No camera, as on many laptops: the scanner says so and the search is what finds the box.
test('find without the box: "doli", DOLIPRANE 1000 mg picked by its text, added, given an expiry', async ({
  page,
  services,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('http://127.0.0.1:4002/')) asked.push(new URL(request.url()).pathname);
  });
  const email = await seedAccount(page, services, { signedIn: false });
  await signIn(page, email);

  await page.getByRole('button', { name: 'Scanner un médicament' }).click();
  await page.getByRole('button', { name: 'Chercher un médicament' }).click();
  await page.getByLabel('Nom du médicament ou code CIP', { exact: true }).fill('doli');
  const hit = page.getByRole('button', { name: DOLIPRANE_BOX_8, exact: true });
  await expect(hit).toBeVisible();
  const names = await page
    .getByRole('button', { name: /^DOLIPRANE / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(names.length).toBeGreaterThan(2);
  expect(names[0]).not.toBe(DOLIPRANE_BOX_8);
  await checkScreen(page, 'search sheet', 'search');
  await hit.click();

  await expect(page.getByText("Aucune information sur la date d'expiration de ce medicament")).toBeVisible();
  await expect(
    page.getByText("Ce médicament n'est pas incompatible avec vos autres traitements en cours."),
  ).toHaveCount(1);
  const saved = page.waitForResponse(isDocumentSave);
  await page.getByRole('button', { name: 'Ajouter à mes médicaments' }).click();
  expect((await saved).ok()).toBe(true);
  expect(asked).toEqual(['/search', '/info', '/interactions/multiple-interactions']);

  await page.getByRole('button', { name: 'Retour' }).click();
  const row = page.getByTestId('treatment-list').getByRole('button', { name: DOLIPRANE });
  await row.click();
  // The box's month and year, read off it later, complete the record.
  await page.getByRole('button', { name: 'Ajouter la date de péremption' }).click();
  await page.getByRole('button', { name: 'Mois', exact: true }).click();
  await page.getByRole('button', { name: 'mai', exact: true }).click();
  await page.getByRole('button', { name: 'Année', exact: true }).click();
  await page.getByRole('button', { name: '2028', exact: true }).click();
  // The sheet is the page's dialog again once the year's list has slid away.
  await expect(page.getByRole('dialog', { name: 'Date de péremption' })).toBeVisible();
  await checkScreen(page, 'expiry sheet');
  const savedExpiry = page.waitForResponse(isDocumentSave);
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(page.getByText('Expiration: 31/05/28')).toBeVisible();
  expect((await savedExpiry).ok()).toBe(true);
});
