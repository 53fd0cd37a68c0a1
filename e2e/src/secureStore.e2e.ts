import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { bundlePage } from './harness/bundle';

// The app's web secure store in a real browser: IndexedDB must keep the non-extractable key
// across page loads, and nothing readable may land in web storage.
describe.skipIf(skipBrowserTests)('web secure store in the browser', () => {
  let web: StaticServer;

  beforeAll(async () => {
    const dir = await bundlePage(`import { createWebSecureStore } from './src/platform/webSecureStore';
      window.store = createWebSecureStore(() => indexedDB, crypto);`);
    web = await serveStatic(dir);
  });

  afterAll(() => web?.close());

  it('reads its entries back after a reload and in a new page, and keeps them sealed', async () => {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(web.url);
      await page.evaluate(() =>
        (window as unknown as { store: { setItem(k: string, v: string): Promise<void> } }).store.setItem(
          'accessToken',
          'sealed-token-value',
        ),
      );
      await page.reload();
      const read = () =>
        page.evaluate(() =>
          (window as unknown as { store: { getItem(k: string): Promise<string | null> } }).store.getItem(
            'accessToken',
          ),
        );
      expect(await read()).toBe('sealed-token-value');

      const second = await context.newPage();
      await second.goto(web.url);
      expect(
        await second.evaluate(() =>
          (window as unknown as { store: { getItem(k: string): Promise<string | null> } }).store.getItem(
            'accessToken',
          ),
        ),
      ).toBe('sealed-token-value');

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
    } finally {
      await browser.close();
    }
  });
});
