/*
 * Plays one share from creation to end with two browsers: `page` is the phone that owns the list,
 * `daughter.page` has nothing but the link. The id cut from that link ties together the requests
 * checked on both sides. The steps build on one another: the viewer first loads a list with no
 * dose, then reloads after each change on the phone to see it.
 */
import { builtAccountUrl, expect, test } from '../harness/fixtures';
import { isDocumentSave, openHome } from '../harness/app';
import { checkScreen } from '../harness/screens';
import { doliprane } from '../harness/seed';

test('a daughter opens the shared list without an account, sees a new dose after reload, then the end', async ({
  page,
  services,
  newPhone,
  site,
  guard,
}) => {
  await openHome(page, services, { current: [doliprane] });
  await page.getByRole('button', { name: 'Réglages' }).click();
  await page.getByRole('button', { name: 'Partager ma liste' }).click();
  await expect(page.getByText('Aucun partage en cours.')).toBeVisible();
  await page.getByLabel('Pour qui ?', { exact: true }).fill('Ma fille');
  await page.getByRole('radio', { name: '7 jours' }).click();
  await checkScreen(page, 'share');
  await page.getByRole('button', { name: 'Créer le lien' }).click();
  await expect(page.getByText(/^Lien créé pour « Ma fille », valable jusqu'au /)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Code QR du lien de partage' })).toBeVisible();
  await expect(page.getByText('Ma fille', { exact: true })).toBeVisible();
  await checkScreen(page, 'share made', 'share');
  const link = (await page.getByLabel('Lien de partage', { exact: true }).textContent()) ?? '';
  expect(link.startsWith(`${site.url}/partage#`)).toBe(true);
  // The id is what stands before the first dot of the fragment: `#abc.def` gives `abc`. Browsers
  // leave the fragment out of their requests, so the rest of it does not show in the address
  // checked below.
  const [id] = new URL(link).hash.slice(1).split('.');

  // Another browser, with no account: every request it makes is the page's own files or the
  // share's one route, and nothing of the key is kept.
  const daughter = await newPhone();
  const asked: string[] = [];
  // Attached before the first navigation, or the earliest requests would be missed. Those to the
  // site itself are left out.
  daughter.context.on('request', (request) => {
    if (!request.url().startsWith(site.url)) asked.push(`${request.method()} ${request.url()}`);
  });
  await daughter.page.goto(link);
  await expect(daughter.page.getByRole('heading', { name: "Liste de médicaments d'Anne" })).toBeVisible();
  await expect(daughter.page.getByText(doliprane.denomination)).toBeVisible();
  await expect(daughter.page.getByText('Dernières prises : Aucune prise notée')).toBeVisible();
  await checkScreen(daughter.page, 'shared list', 'share-viewer');
  // Compared as sets: the same request may be repeated, but another address or method fails.
  expect(new Set(asked)).toEqual(new Set([`GET ${builtAccountUrl}/shares/${id}`]));
  expect(await daughter.page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);

  // A dose on the phone: once saved, the share is sealed again.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: doliprane.denomination }).click();
  // Both waits start before the click that causes the answers; started after it, they could miss a
  // quick one and time out.
  const saved = page.waitForResponse(isDocumentSave);
  const resealed = page.waitForResponse(
    (r) => r.url() === `${builtAccountUrl}/user/shares/${id}` && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Je viens de prendre ce traitement' }).click();
  expect((await saved).status()).toBe(200);
  expect((await resealed).status()).toBe(200);
  await daughter.page.reload();
  // The clock is not fixed in this test, so only the form is checked, as in "Dernières prises : 24
  // mars 2026 à 08 h 30".
  await expect(daughter.page.getByText(/^Dernières prises : \d{1,2} \S+ \d{4} à \d\d h \d\d$/)).toBeVisible();

  // Stopped from the phone: the link now says the share has ended.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Réglages' }).click();
  await page.getByRole('button', { name: 'Partager ma liste' }).click();
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright no longer closes dialogs itself: one left unanswered
  // would block the page and the click that opened it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Arrêter le partage' }).click();
  await expect(page.getByText('Aucun partage en cours.')).toBeVisible();
  expect(dialogs).toEqual([expect.stringContaining('« Ma fille »'), 'Le partage est arrêté.']);
  // The browser reports the service's 404 in the console; the page says what it means.
  guard.allow(/status of 404/);
  await daughter.page.reload();
  await expect(daughter.page.getByText(/^Ce partage est terminé/)).toBeVisible();
  await checkScreen(daughter.page, 'shared list ended');
});
