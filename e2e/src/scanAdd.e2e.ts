import { isDocumentSave, signIn } from './harness/app';
import { cameraShowing } from './harness/boxVideo';
import { expect, test } from './harness/fixtures';
import { seedAccount } from './harness/seed';

// DOLIPRANE 1000 mg, comprimé (box of 8, CIP13 3400935955838) of the sample the service ships.
const DOLIPRANE = 'DOLIPRANE 1000 mg, comprimé';
const BOX_CODE = '(01)03400935955838(21)7HK2Q9XW41(17)270531(10)B4521';

test.use(cameraShowing('scan-add-doliprane', BOX_CODE));

// A box before Chromium's fake camera, added from the result sheet: the whole way through, the
// page stays the document that was signed in (a reload would put the app back on Home).
test('scans the DataMatrix, adds the medicine without reloading the page and lists it in the current treatments', async ({
  page,
  services,
  site,
}) => {
  const assets: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(site.url)) assets.push(new URL(request.url()).pathname);
  });
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  const email = await seedAccount(page, services, { signedIn: false });
  await signIn(page, email);
  loads.length = 0;
  // Gone if the document is replaced.
  await page.evaluate(() => ((window as never as { sameDocument: boolean }).sameDocument = true));

  const reloaded = new Promise<string>((resolve) => page.once('load', () => resolve('page reloaded')));
  await page.getByRole('button', { name: 'Scanner un médicament' }).click();
  const scanned = page
    .getByText(DOLIPRANE)
    .first()
    .waitFor({ timeout: 30_000 })
    .then(() => 'result shown');
  expect(await Promise.race([scanned, reloaded])).toBe('result shown');
  await expect(page.getByText('Expiration: 31/05/27')).toBeVisible();
  const saved = page.waitForResponse(isDocumentSave);
  await page.getByRole('button', { name: 'Ajouter à mes médicaments' }).click();
  expect((await saved).ok()).toBe(true);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('treatment-list').getByRole('button')).toHaveText([
    `${DOLIPRANE}PARACÉTAMOL`,
  ]);
  // Still the document signed in above: no new page load, and what was set on it is there.
  expect(loads).toEqual([]);
  expect(
    await page.evaluate(() => (window as never as { sameDocument?: boolean }).sameDocument ?? false),
  ).toBe(true);
  // The decoder's WebAssembly came from the app's own address.
  expect(assets.some((path) => path.endsWith('.wasm'))).toBe(true);
});
