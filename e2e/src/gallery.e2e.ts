import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { skipBrowserTests } from './harness/browser';
import { openRecordedPage, outsideRequests } from './harness/page';
import { artifactsDir } from './harness/paths';
import { useWebApp } from './harness/webApp';

describe.skipIf(skipBrowserTests)('control gallery in the browser', () => {
  const app = useWebApp();

  it('draws every control family, works its layers and date input, and talks only to 127.0.0.1', async () => {
    const { page, requests } = await openRecordedPage(app.browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Tall enough that the whole gallery is in view for one screenshot.
    await page.setViewportSize({ width: 430, height: 5200 });

    await page.goto(`${app.url}#gallery`);
    await page.getByTestId('gallery').waitFor({ state: 'visible', timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);

    for (const title of ['Colors', 'Header', 'Solid', 'Outline', 'Error', 'IconButton', 'DatePicker']) {
      await expect(page.getByRole('heading', { name: title, exact: true }).count()).resolves.toBe(1);
    }
    await expect(
      page.getByRole('button', { name: 'Solid disabled', exact: true }).isDisabled(),
    ).resolves.toBe(true);
    await expect(page.getByRole('alert').textContent()).resolves.toBe('Une erreur est survenue');

    mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: join(artifactsDir, 'gallery.png') });

    // The banner's cross hides it.
    await page.getByRole('button', { name: 'Fermer le message' }).click();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);

    // The sheet stays open on a tap on itself and closes on the backdrop.
    await page.getByRole('button', { name: 'Ouvrir la feuille' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor({ state: 'visible' });
    await sheet.click({ position: { x: 10, y: 10 } });
    await expect(sheet.isVisible()).resolves.toBe(true);
    // The sheet alone: in the tall page it would be a small strip at the bottom.
    await sheet.screenshot({ path: join(artifactsDir, 'gallery-sheet.png') });
    await page.getByRole('button', { name: 'Fermer', exact: true }).click({ position: { x: 200, y: 50 } });
    await sheet.waitFor({ state: 'detached' });
    // Escape is the browser's back request.
    await page.getByRole('button', { name: 'Ouvrir la feuille' }).click();
    // The layer takes keys once its slide-in has ended, when it becomes the active dialog.
    await page.getByRole('dialog').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The date field opens a real date input limited to today; a day typed there and confirmed with
    // the sheet's button is shown d/m/yyyy.
    await page.getByRole('button', { name: 'Date de naissance' }).click();
    const input = page.getByTestId('date-chooser-input');
    await input.waitFor({ state: 'visible' });
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    await expect(input.getAttribute('max')).resolves.toBe(todayText);
    await expect(input.inputValue()).resolves.toBe(todayText);
    await sheet.screenshot({ path: join(artifactsDir, 'gallery-date.png') });
    // An input emptied holds no day, so there is nothing to confirm.
    const confirm = page.getByRole('button', { name: 'Valider', exact: true });
    await input.fill('');
    await expect(confirm.isDisabled()).resolves.toBe(true);
    await input.fill('1990-03-05');
    await confirm.click();
    await input.waitFor({ state: 'detached' });
    await expect(page.getByText('5/3/1990', { exact: true }).count()).resolves.toBe(1);

    expect(errors).toEqual([]);
    expect(outsideRequests(requests)).toEqual([]);
  });
});
