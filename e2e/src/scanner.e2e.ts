import { cameraShowing } from './harness/boxVideo';
import { builtMedicineUrl, expect, test } from './harness/fixtures';

// DOLIPRANE 1000 mg, comprimé (box of 8), a real presentation of the sample the service ships.
const DOLIPRANE = '3400935955838';
const BOX_CODE = `(01)0${DOLIPRANE}(21)7HK2Q9XW41(17)270531(10)B4521`;

test.use(cameraShowing('scanner-doliprane', BOX_CODE));

// The web build's scanner before Chromium's fake camera showing a real box code, asking the real
// medicine service.
test('reads the DataMatrix of a box, looks it up and shows the result', async ({ page, site }) => {
  const asked: string[] = [];
  const assets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.url().startsWith(builtMedicineUrl)) asked.push(url.pathname);
    if (url.origin === new URL(site.url).origin) assets.push(url.pathname);
  });

  await page.goto('/#screen/Scanner');
  await expect(page.getByText('Scannez le code de votre médicament')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('DOLIPRANE 1000 mg, comprimé').first()).toBeVisible({ timeout: 30_000 });

  await expect(page.getByText('PARACÉTAMOL').first()).toBeVisible();
  await expect(page.getByText('Expiration: 31/05/27')).toHaveCount(1);
  await expect(
    page.getByText("Ce médicament n'est pas incompatible avec vos autres traitements en cours."),
  ).toHaveCount(1);
  expect(asked).toEqual(['/info', '/interactions/multiple-interactions']);
  // The decoder's WebAssembly came from the app's own address.
  expect(assets.some((path) => path.endsWith('.wasm'))).toBe(true);
});
