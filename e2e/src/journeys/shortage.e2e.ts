/*
 * Follows one box from the camera to its treatment page, under a clock set to a known morning. The
 * scan adds the medicine, the home screen leads to its detail, and the rest of the test stays
 * there. The count of units and the two daily reminders together give the days left, so each step
 * relies on the count the step before it left: 28, then 27, then 10.
 */
import { openHome } from '../harness/app';
import { cameraShowing } from '../harness/boxVideo';
import { expect, test } from '../harness/fixtures';
import { checkScreen } from '../harness/screens';

// A generic of the 2025 sample in supply tension, whose box holds 28 capsules; its princeps is
// marketed. The box is read as printed: serial, expiry, batch.
const SERTRALINE = 'SERTRALINE ALMUS 50 mg, gélule';
const TENSION = "Tension d'approvisionnement depuis le 29 janvier 2025";
const BOX = '(01)03400937016605(21)S7Q2M9XW4P(17)280630(10)A1147';

// Tuesday 24 March 2026, 08:30 in Paris.
const tuesday = new Date('2026-03-24T08:30:00+01:00');

const camera = cameraShowing('journey-sertraline', BOX);
// `permissions` replaces the list that comes with `camera`, so the camera's own entries are spread
// back in; without them the scan would lose its access.
test.use({ ...camera, permissions: [...camera.permissions, 'notifications'] });

test('a box in supply tension: its alternatives under "À vérifier", doses, the days left and the last 30 days', async ({
  page,
  services,
}) => {
  // Installed before the app loads, so that its scripts read this date from the start. The
  // calendar's "24 mars 2026" further down depends on it.
  await page.clock.install({ time: tuesday });
  await openHome(page, services);

  await page.getByRole('button', { name: 'Scanner un médicament' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  // The longer timeout leaves room for the camera to start and the code to be read from the video.
  await expect(sheet.getByRole('heading', { name: SERTRALINE })).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByText(TENSION)).toBeVisible();
  await expect(sheet.getByText('ZOLOFT 50 mg, gélule (princeps)')).toBeVisible();
  await sheet.getByRole('button', { name: 'Ajouter à mes médicaments' }).click();
  // Waits for the sheet to be gone before going back, so that the next click is meant for the
  // screen beneath it.
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();

  const watch = page.getByTestId('expiry-watch');
  await expect(watch.getByRole('button', { name: `${SERTRALINE}, ${TENSION}` })).toBeVisible();
  await checkScreen(page, 'home with a medicine in tension');
  await watch.getByRole('button', { name: `${SERTRALINE}, ${TENSION}` }).click();

  const alternatives = page.getByTestId('alternatives');
  await expect(alternatives.getByText('ZOLOFT 50 mg, gélule (princeps)')).toBeVisible();
  await expect(alternatives.getByText('Demandez conseil à votre pharmacien')).toBeVisible();
  await checkScreen(page, 'treatment detail: status and alternatives');
  await expect(page.getByText('Unités restantes dans la boîte : 28')).toBeVisible();
  // No reminder yet: no days are made up.
  await expect(page.getByText(/Il reste environ/)).toHaveCount(0);

  // Morning and evening.
  await page.getByRole('button', { name: 'Rappels de ce traitement' }).click();
  await page.getByRole('button', { name: 'Matin (10 h)', exact: true }).click();
  await page.getByRole('button', { name: 'Soir (20 h)', exact: true }).click();
  await page.getByRole('button', { name: 'Ajouter ce rappel' }).click();
  // 28 units at two a day: 28 / 2 = 14 days.
  await expect(page.getByText('Il reste environ 14 jours')).toBeVisible();

  await page.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click();
  await expect(page.getByText('Unités restantes dans la boîte : 27')).toBeVisible();
  // 27 / 2 = 13.5, shown as 13: a day that is only half covered is not counted.
  await expect(page.getByText('Il reste environ 13 jours')).toBeVisible();

  const calendar = page.getByTestId('dose-calendar');
  // One image for each of the 30 days, today included.
  await expect(calendar.getByRole('img')).toHaveCount(30);
  await expect(calendar.getByRole('img', { name: '24 mars 2026 : pris' })).toBeVisible();
  // Before the reminder was set, no day was planned: none is missed.
  await expect(calendar.getByRole('img', { name: /oublié$/ })).toHaveCount(0);
  await calendar.scrollIntoViewIfNeeded();
  await checkScreen(page, 'treatment detail of a medicine in tension', 'calendar');

  // The user counts 10 left in the box; "abc" is refused first and changes nothing.
  await page.getByRole('button', { name: 'Corriger le nombre d’unités' }).click();
  await page.getByLabel('Unités restantes', { exact: true }).fill('abc');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Indiquez un nombre entier de 0 à 9999.' }),
  ).toBeVisible();
  // Still the count from before the refused entry. The valid entry that follows gives 10 / 2 = 5
  // days.
  await expect(page.getByText('Unités restantes dans la boîte : 27')).toBeVisible();
  await page.getByLabel('Unités restantes', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Il reste environ 5 jours')).toBeVisible();
});
