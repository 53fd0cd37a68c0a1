import type { Page } from '@playwright/test';

import { expectHome, openHome, signIn } from '../harness/app';
import { builtAccountUrl, expect, test, type Services } from '../harness/fixtures';
import { checkScreen } from '../harness/screens';
import { PASSWORD, doliprane, openAccountPage, readKey, writeKey } from '../harness/seed';

// What the app's own storage in this browser holds: the local copy's files and the secure store.
function storedEntries(page: Page) {
  return page.evaluate(async () => {
    const count = (name: string) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const stores = [...db.objectStoreNames].filter((store) => store !== 'keys');
          if (stores.length === 0) return resolve(0);
          const tx = db.transaction(stores, 'readonly');
          let total = 0;
          for (const store of stores) {
            const req = tx.objectStore(store).count();
            req.onsuccess = () => (total += req.result);
          }
          tx.oncomplete = () => resolve(total);
        };
      });
    return {
      localFiles: await count('talvory-local-files'),
      secureStore: await count('talvory-secure-store'),
    };
  });
}

// What the service answers a document read with this Authorization header.
// The account opened on this phone with one treatment, then on a second phone given its key.
// `onOtherPage` sees the second phone's page before it signs in (to watch its requests).
async function twoPhones(
  page: Page,
  services: Services,
  newPhone: () => Promise<{ page: Page }>,
  onOtherPage: (other: Page) => void = () => undefined,
) {
  const email = await openHome(page, services, { current: [doliprane] });
  await openAccountPage(page);
  const key = await readKey(page);
  await page.goto('/');
  await expectHome(page);
  const other = await newPhone();
  onOtherPage(other.page);
  await writeKey(other.page, key);
  await signIn(other.page, email);
  return other;
}

async function documentStatus(page: Page, services: Services, authorization: string): Promise<number> {
  const answer = await page.request.get(`${services.account.url}/user/user-data`, {
    headers: { authorization },
  });
  return answer.status();
}

test('leave: sign out with nothing pending, the token ended on the service, sign in again, delete the account', async ({
  page,
  services,
}) => {
  // The token the phone holds, as its requests carry it (the seeding page asks the service directly).
  const tokens = new Set<string>();
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (request.url().startsWith(builtAccountUrl) && auth) tokens.add(auth);
  });
  const email = await openHome(page, services, { current: [doliprane] });
  await expect(page.getByRole('button', { name: doliprane.denomination })).toBeVisible();

  await page.getByRole('button', { name: 'Réglages' }).click();
  await expect(page.getByText('Anne Martin')).toBeVisible();
  await expect(page.getByText(/^Femme, \d+$/)).toBeVisible();
  await checkScreen(page, 'settings', 'settings');
  await page.getByRole('button', { name: 'Informations légales' }).click();
  await expect(
    page.getByRole('heading', { name: /Mentions légales/ }).filter({ visible: true }),
  ).toBeVisible();
  await checkScreen(page, 'legal notice');
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  // Switching every reminder off is asked first, then said.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Désactiver toutes les notifications ?');
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Désactiver toutes les notifications' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Notifications désactivées' })).toBeVisible();
  // Nothing pending: no question, straight to the sign-in screen.
  page.removeAllListeners('dialog');
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected dialog: ${dialog.message()}`);
  });
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await checkScreen(page, 'sign-in', 'signin');
  // The service ended the token the phone signed out with.
  const signedOut = [...tokens];
  expect(signedOut.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const statuses = [];
      for (const token of signedOut) statuses.push(await documentStatus(page, services, token));
      return statuses;
    })
    .toEqual(signedOut.map(() => 401));

  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expectHome(page);
  await expect(page.getByRole('button', { name: doliprane.denomination })).toBeVisible();
  expect(tokens.size).toBeGreaterThan(0);
  expect(await storedEntries(page)).not.toEqual({ localFiles: 0, secureStore: 0 });

  await page.getByRole('button', { name: 'Réglages' }).click();
  page.removeAllListeners('dialog');
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('supprimer votre compte');
    void dialog.accept();
  });
  const deleted = page.waitForResponse(
    (response) => response.url().startsWith(builtAccountUrl) && response.request().method() === 'DELETE',
  );
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  // The password typed again: the key signs the service's fresh challenge with it.
  await expect(page.getByRole('heading', { name: 'Confirmez la suppression' })).toBeVisible();
  await checkScreen(page, 'deletion password', 'deletion');
  const sheet = page.getByRole('dialog', { name: 'Confirmez la suppression' });
  await sheet.getByLabel('Mot de passe', { exact: true }).fill('pas le bon mot de passe');
  await sheet.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Mot de passe incorrect.');
  await sheet.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await sheet.getByRole('button', { name: 'Supprimer définitivement' }).click();
  expect((await deleted).ok()).toBe(true);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

  // The service refuses every token the phone had, and the browser keeps nothing of the account.
  for (const token of tokens) expect(await documentStatus(page, services, token)).toBe(401);
  await expect.poll(() => storedEntries(page)).toEqual({ localFiles: 0, secureStore: 0 });
});

test('leave every phone: "Se déconnecter de tous les appareils" ends the other phone’s session too', async ({
  page,
  services,
  newPhone,
  guard,
}) => {
  // The other phone's refused read is logged by its browser; it is part of the journey.
  guard.allow(/status of 401 \(Unauthorized\)/);
  const otherTokens = new Set<string>();
  const other = await twoPhones(page, services, newPhone, (otherPage) =>
    otherPage.on('request', (request) => {
      const auth = request.headers()['authorization'];
      if (request.url().startsWith(builtAccountUrl) && auth) otherTokens.add(auth);
    }),
  );
  expect(otherTokens.size).toBeGreaterThan(0);
  for (const token of otherTokens) expect(await documentStatus(page, services, token)).toBe(200);

  await page.getByRole('button', { name: 'Réglages' }).click();
  await page.getByRole('button', { name: 'Se déconnecter de tous les appareils' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  for (const token of otherTokens) expect(await documentStatus(page, services, token)).toBe(401);
  // Opened again, the other phone says its session ended, with nothing waiting to be saved.
  await other.page.reload();
  await expect(other.page.getByTestId('save-state-banner')).toHaveText(
    'Votre session a expiré. Reconnectez-vous.',
  );
});

test('leave from one phone: the other phone, still signed in, is told the account was deleted', async ({
  page,
  services,
  newPhone,
  guard,
}) => {
  // The other phone's refused save is logged by its browser; it is part of the journey.
  guard.allow(/status of 401 \(Unauthorized\)/);
  const other = await twoPhones(page, services, newPhone);
  await expect(other.page.getByRole('button', { name: doliprane.denomination })).toBeVisible();

  await page.getByRole('button', { name: 'Réglages' }).click();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirmez la suppression' });
  await sheet.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await sheet.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

  // Opened again with nothing to save, the other phone says so; a dose recorded then stays on it.
  await other.page.reload();
  const banner = other.page.getByTestId('save-state-banner');
  await expect(banner).toHaveText('Ce compte a été supprimé.');
  await other.page
    .getByTestId('treatment-list')
    .getByRole('button', { name: doliprane.denomination })
    .click();
  await other.page.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click();
  await expect(banner).toHaveText(
    'Vos changements sont gardés sur ce téléphone mais n’ont pas pu être enregistrés. Ce compte a été supprimé.',
  );
  await expect(other.page.getByText(/session a expiré/)).toHaveCount(0);
  await checkScreen(other.page, 'account deleted elsewhere');
});
