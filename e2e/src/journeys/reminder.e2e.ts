import { openHome } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { clickLastNotification, recordNotifications, shownNotifications } from '../harness/notifications';
import { checkScreen } from '../harness/screens';
import { doliprane } from '../harness/seed';

// Tuesday 24 March 2026, 07:30 in Paris: the morning reminder (10:00) is due later today.
const tuesday = new Date('2026-03-24T07:30:00+01:00');
const title = `Rappel de prendre votre ${doliprane.denomination}`;

test.use({ permissions: ['notifications'] });

test('a daily reminder rings at its time each day; the dose taken then is in the log', async ({
  page,
  services,
}) => {
  await recordNotifications(page);
  await page.clock.install({ time: tuesday });
  await openHome(page, services, { current: [doliprane] });

  await page.getByRole('button', { name: doliprane.denomination }).click();
  await page.getByRole('button', { name: 'Rappels de ce traitement' }).click();
  await expect(page.getByText('Ajouter un rappel')).toBeVisible();
  // Each time of day shows the hour it rings at.
  await page.getByRole('button', { name: 'Matin (10 h)', exact: true }).click();
  await checkScreen(page, 'reminders', 'reminders');
  await page.getByRole('button', { name: 'Ajouter ce rappel' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Rappel programmé' })).toBeVisible();
  // Opened again, the screen shows what is planned.
  await page.getByRole('button', { name: 'Rappels de ce traitement' }).click();
  await expect(page.getByText('Tous les jours : matin (10 h)')).toBeVisible();
  await checkScreen(page, 'reminder planned');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Rappels de ce traitement' })).toBeVisible();

  // 09:59: not yet; 10:00: shown.
  await page.clock.fastForward('02:29:00');
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward('01:00');
  await expect.poll(() => shownNotifications(page)).toEqual([title]);
  // The next morning again.
  await page.clock.fastForward('24:00:00');
  await expect.poll(() => shownNotifications(page)).toEqual([title, title]);

  // A page's notification offers no "J'ai pris" button in the browser: after its click the user
  // records the dose on the detail, which the log then shows with the day of the notification.
  await clickLastNotification(page);
  await page.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click();
  await expect(page.getByRole('button', { name: '👍 Vous avez pris ce traitement' })).toBeDisabled();
  await page.getByRole('button', { name: 'Historique de prise' }).click();
  await expect(page.getByTestId('taken-date-row')).toHaveCount(1);
  await expect(page.getByTestId('taken-date-row')).toContainText('25/03/26');
});
