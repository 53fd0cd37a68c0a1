import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { bundlePage } from './bundle';

// A page on the app's own origin running the app's account client and secure store: an account
// made there leaves its key in the very store the app reads.
export async function seedScript(): Promise<string> {
  const dir = await bundlePage(`
    import { Vaskel } from './src/core/account/vaskel';
    import { secureStore } from './src/platform/secureStore';
    window.talvory = { Vaskel, secureStore };
  `);
  return readFileSync(join(dir, 'page.js'), 'utf8');
}

// Serves the seed page at <appUrl>/seed.html for the pages of `context`.
export async function routeSeedPage(context: BrowserContext, appUrl: string, script: string): Promise<void> {
  await context.route(`${appUrl}/seed.html`, (route: Route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><script>${script}</script>`,
    }),
  );
}

// Signs up at `accountUrl` (as the page reaches it) and stores `document` as the account's first
// version; only the key stays on the page's store, so the app asks to sign in. True when stored.
export async function seedAccount(
  page: Page,
  appUrl: string,
  account: { url: string; email: string; password: string; document: unknown },
): Promise<boolean> {
  await page.goto(`${appUrl}/seed.html`);
  return page.evaluate(async ({ url, email, password, document }) => {
    const { Vaskel, secureStore } = (window as never as SeedWindow).talvory;
    const vaskel = new Vaskel(url, { iterations: 100_000 });
    const signedUp = await vaskel.signUp(email, password);
    await secureStore.setItem('password', signedUp.dataKey);
    // "0" is the version of an account that has stored nothing yet.
    const saved =
      (await vaskel.storeDocument(signedUp.accessToken, document, { revision: 1, ifMatch: '"0"' })) !== null;
    await secureStore.deleteItem('password');
    await secureStore.deleteItem('accessToken');
    return saved && (await secureStore.getItem('key')) !== null;
  }, account);
}

interface SeedWindow {
  talvory: {
    Vaskel: new (
      url: string,
      options?: { iterations?: number },
    ) => {
      signUp(email: string, password: string): Promise<{ accessToken: string; dataKey: string }>;
      storeDocument(
        token: string,
        document: unknown,
        options: { revision: number; ifMatch: string | null },
      ): Promise<string | null>;
    };
    secureStore: {
      getItem(key: string): Promise<string | null>;
      setItem(key: string, value: string): Promise<void>;
      deleteItem(key: string): Promise<void>;
    };
  };
}
