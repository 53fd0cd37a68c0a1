import { expect, test } from './harness/fixtures';

test('draws the root view with the icon font loaded, and a favicon', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible({ timeout: 30_000 });

  const iconFont = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'ionicons').map((f) => f.status);
  });
  expect(iconFont).toContain('loaded');
  // The tab shows the app's icon, not the browser's blank page icon.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.headers()['content-type']).toBe('image/x-icon');
});
