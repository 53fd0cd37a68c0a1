import { join } from 'node:path';

import { openHome } from './harness/app';
import { expect, test } from './harness/fixtures';
import { recordNotifications, shownNotifications } from './harness/notifications';
import { artifactsDir } from './harness/paths';
import { doliprane } from './harness/seed';

// Monday 23 March 2026, 08:00 in Paris: the morning reminder is due at 10:00.
const monday = new Date('2026-03-23T08:00:00+01:00');

test.use({ permissions: ['notifications'] });

test('schedules a reminder that the page shows at 10:00, and the settings switch it off', async ({
  page,
  services,
}) => {
  await recordNotifications(page);
  await page.clock.install({ time: monday });
  await openHome(page, services, { current: [doliprane] });

  await page.getByRole('button', { name: doliprane.denomination }).click();
  await page.getByRole('button', { name: 'Rappels de ce traitement' }).click();
  await expect(page.getByText('Ajouter un rappel')).toBeVisible();
  await expect(
    page.getByText('Dans le navigateur, les rappels ne sonnent que tant que cette page reste ouverte.'),
  ).toBeVisible();
  await page.screenshot({ path: join(artifactsDir, 'pillbox.png') });
  await page.getByRole('button', { name: 'Matin (10 h)', exact: true }).click();
  await page.getByRole('button', { name: 'Ajouter ce rappel' }).click();
  await expect(page.getByRole('button', { name: 'Rappels de ce traitement' })).toBeVisible();

  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward('02:30:00');
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([`Rappel de prendre votre ${doliprane.denomination}`]);

  // Opened again, the reminder screen shows what is planned and offers only the deletion.
  await page.getByRole('button', { name: 'Rappels de ce traitement' }).click();
  await expect(page.getByText('Il y a déjà un rappel pour ce médicement')).toBeVisible();
  await expect(page.getByText('Tous les jours : matin (10 h)')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).last().click();

  await page.getByRole('button', { name: 'Réglages' }).click();
  // Born on 17 May 1980: 45 on 23 March 2026, the birthday still to come.
  await expect(page.getByText('Femme, 45')).toBeVisible();
  await page.screenshot({ path: join(artifactsDir, 'settings.png') });
  // Asked first; once switched off, said so on the settings, which stay.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Désactiver toutes les notifications' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Notifications désactivées' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Désactiver toutes les notifications' })).toBeVisible();

  await page.clock.fastForward('24:00:00');
  expect(await shownNotifications(page)).toHaveLength(1);
});
