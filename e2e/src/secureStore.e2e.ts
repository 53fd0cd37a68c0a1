import { bundlePage } from './harness/bundle';
import { expect, test } from './harness/fixtures';

// The app's web secure store in a real browser: IndexedDB must keep the non-extractable key
// across page loads, and nothing readable may land in web storage.
let pagePath: string;
test.beforeAll(async () => {
  pagePath = await bundlePage(
    'secure-store',
    `import { createWebSecureStore } from './src/platform/webSecureStore';
     window.store = createWebSecureStore(() => indexedDB, crypto);`,
  );
});

interface StoreWindow {
  store: { getItem(k: string): Promise<string | null>; setItem(k: string, v: string): Promise<void> };
}

test('reads its entries back after a reload and in a new page, and keeps them sealed', async ({
  context,
  page,
}) => {
  await page.goto(pagePath);
  await page.evaluate(() =>
    (window as unknown as StoreWindow).store.setItem('accessToken', 'sealed-token-value'),
  );
  await page.reload();
  const read = (p: typeof page) =>
    p.evaluate(() => (window as unknown as StoreWindow).store.getItem('accessToken'));
  expect(await read(page)).toBe('sealed-token-value');

  const second = await context.newPage();
  await second.goto(pagePath);
  expect(await read(second)).toBe('sealed-token-value');

  const visible = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('talvory-secure-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result);
      });
    const key = (await get('keys', 'master')) as CryptoKey;
    const sealed = (await get('values', 'accessToken')) as { data: ArrayBuffer };
    return {
      extractable: key.extractable,
      plain: new TextDecoder('latin1').decode(sealed.data).includes('sealed-token-value'),
      webStorage: localStorage.length + sessionStorage.length,
    };
  });
  expect(visible).toEqual({ extractable: false, plain: false, webStorage: 0 });
});
