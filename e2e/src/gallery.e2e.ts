import { join } from 'node:path';

import { expect, test } from './harness/fixtures';
import { artifactsDir } from './harness/paths';

test('the control gallery draws every control family and works its layers and date input', async ({
  page,
}) => {
  // Tall enough that the whole gallery is in view for one screenshot.
  await page.setViewportSize({ width: 430, height: 5200 });
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);

  for (const title of ['Colors', 'Header', 'Solid', 'Outline', 'Error', 'IconButton', 'DatePicker']) {
    await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(1);
  }
  await expect(page.getByRole('button', { name: 'Solid disabled', exact: true })).toBeDisabled();
  await expect(page.getByRole('alert')).toHaveText('Une erreur est survenue');
  await page.screenshot({ path: join(artifactsDir, 'gallery.png') });

  // The banner's cross hides it.
  await page.getByRole('button', { name: 'Fermer le message' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The sheet stays open on a tap on itself and closes on the backdrop.
  await page.getByRole('button', { name: 'Ouvrir la feuille' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  await sheet.click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeVisible();
  // The sheet alone: in the tall page it would be a small strip at the bottom.
  await sheet.screenshot({ path: join(artifactsDir, 'gallery-sheet.png') });
  await page.getByRole('button', { name: 'Fermer', exact: true }).click({ position: { x: 200, y: 50 } });
  await expect(sheet).toHaveCount(0);
  // Escape is the browser's back request.
  await page.getByRole('button', { name: 'Ouvrir la feuille' }).click();
  // The layer takes keys once its slide-in has ended, when it becomes the active dialog.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The date field opens a real date input limited to today; a day typed there and confirmed with
  // the sheet's button is shown d/m/yyyy.
  await page.getByRole('button', { name: 'Date de naissance' }).click();
  const input = page.getByTestId('date-chooser-input');
  await expect(input).toBeVisible();
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  await expect(input).toHaveAttribute('max', todayText);
  await expect(input).toHaveValue(todayText);
  await sheet.screenshot({ path: join(artifactsDir, 'gallery-date.png') });
  // An input emptied holds no day, so there is nothing to confirm.
  const confirm = page.getByRole('button', { name: 'Valider', exact: true });
  await input.fill('');
  await expect(confirm).toBeDisabled();
  await input.fill('1990-03-05');
  await confirm.click();
  await expect(input).toHaveCount(0);
  await expect(page.getByText('5/3/1990', { exact: true })).toHaveCount(1);
});
