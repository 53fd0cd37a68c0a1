import type { Page } from '@playwright/test';

import { isDocumentSave, signIn } from '../harness/app';
import { expect, setOffline, test } from '../harness/fixtures';
import { checkScreen } from '../harness/screens';
import { advil, doliprane, readKey, seedAccount, writeKey } from '../harness/seed';

const waiting = 'Vos changements sont gardés sur ce téléphone et seront enregistrés dès que possible.';
const savedPost = (page: Page) =>
  page.waitForResponse((response) => isDocumentSave(response) && response.ok());

const openTreatment = (page: Page, name: string) =>
  page.getByTestId('treatment-list').getByRole('button', { name }).click();

test('offline: a dose waits on the phone, is saved back online and seen on a second phone; changes made on both at once all reach the service', async ({
  page: a,
  context,
  newPhone,
  services,
  guard,
}) => {
  // The requests cut off by the network and the service's answer to a change made meanwhile on
  // the other phone are logged by the browser; both are part of the journey.
  guard.allow(/ERR_INTERNET_DISCONNECTED/);
  guard.allow(/status of 412/);
  const email = await seedAccount(a, services, { current: [doliprane, advil], signedIn: false });
  const key = await readKey(a);
  await signIn(a, email);

  await openTreatment(a, doliprane.denomination);
  await setOffline(context, true);
  await a.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click();
  await expect(a.getByText(waiting)).toBeVisible();
  await checkScreen(a, 'treatment detail with the save banner');
  const saved = savedPost(a);
  await setOffline(context, false);
  await saved;
  await expect(a.getByText(waiting)).toHaveCount(0);

  const { page: b } = await newPhone();
  await writeKey(b, key);
  await signIn(b, email);
  await openTreatment(b, doliprane.denomination);
  await b.getByRole('button', { name: 'Historique de prise' }).click();
  await expect(b.getByTestId('taken-date-row')).toHaveCount(1);

  // At the same time: a dose of ADVIL on the first phone, the DOLIPRANE archived on the second.
  await b.reload();
  await openTreatment(b, doliprane.denomination);
  await a.reload();
  await openTreatment(a, advil.denomination);
  const savedA = savedPost(a);
  const savedB = savedPost(b);
  await Promise.all([
    a.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click(),
    b.getByRole('button', { name: 'Archiver ce traitement' }).click(),
  ]);
  await Promise.all([savedA, savedB]);

  // A third phone reads what the service holds: both changes.
  const { page: c } = await newPhone();
  await writeKey(c, key);
  await signIn(c, email);
  await expect(
    c.getByTestId('archive-list').getByRole('button', { name: doliprane.denomination }),
  ).toBeVisible();
  await openTreatment(c, advil.denomination);
  await c.getByRole('button', { name: 'Historique de prise' }).click();
  await expect(c.getByTestId('taken-date-row')).toHaveCount(1);
});
