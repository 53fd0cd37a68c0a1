import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { bundlePage } from './harness/bundle';
import { outsideRequests } from './harness/page';

// The app's account client as the browser runs it (WebCrypto, the IndexedDB secure store, fetch
// across origins) against the real account service.
describe.skipIf(skipBrowserTests)('account client in the browser', () => {
  let web: StaticServer;
  let account: RunningService;
  let browser: Browser;
  let dataDir: string;
  const requests: string[] = [];

  beforeAll(async () => {
    const dir = await bundlePage(`
      import { Vaskel } from './src/core/account/vaskel';
      import { secureStore } from './src/platform/secureStore';
      window.talvory = { Vaskel, secureStore };
    `);
    web = await serveStatic(dir);
    dataDir = mkdtempSync(join(tmpdir(), 'talvory-e2e-account-'));
    account = await startService('account', { DATA_DIR: dataDir, DATABASE_URL: '', CORS_ORIGINS: web.url });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await account?.stop();
    await web?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function phone(): Promise<Page> {
    const page = await (await browser.newContext()).newPage();
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(web.url);
    return page;
  }

  it('registers, stores the document encrypted, and reads it back on a second browser given the key', async () => {
    const email = `e2e.${Date.now()}@example.fr`;
    const first = await phone();
    const signedUp = await first.evaluate(
      async ({ url, email }) => {
        const { Vaskel, secureStore } = (window as never as TalvoryWindow).talvory;
        const vaskel = new Vaskel(url, { iterations: 100_000 });
        const result = await vaskel.signUp(email, 'mot de passe très long');
        await secureStore.setItem('password', result.dataKey);
        const etag = await vaskel.storeDocument(
          result.accessToken,
          {
            medicineList: [],
            userInfo: {
              username: 'anne',
              sex: 'woman',
              birthday: new Date('1980-05-16T22:00:00.000Z'),
              weight: 60,
              height: 170,
            },
            archivedMedicineList: [],
          },
          { revision: 1, ifMatch: '"0"' },
        );
        return { stored: etag === '"1"', blob: await secureStore.getItem('key') };
      },
      { url: account.url, email },
    );
    expect(signedUp?.stored).toBe(true);
    expect(JSON.parse(signedUp?.blob ?? '{}').meta).toEqual({ email });

    const second = await phone();
    const read = await second.evaluate(
      async ({ url, email, blob }) => {
        const { Vaskel, secureStore } = (window as never as TalvoryWindow).talvory;
        await secureStore.setItem('key', blob);
        const vaskel = new Vaskel(url);
        const wrong = await vaskel.signIn(email, 'pas le bon').then(
          () => 'signed in',
          (e: { reason?: string }) => e.reason ?? 'no reason',
        );
        const signedIn = await vaskel.signIn(email, 'mot de passe très long');
        await secureStore.setItem('password', signedIn.dataKey);
        const { document } = await vaskel.fetchDocument(signedIn.accessToken);
        return {
          wrong,
          document: document && { ...document, birthday: document.userInfo?.birthday instanceof Date },
        };
      },
      { url: account.url, email, blob: signedUp?.blob ?? '' },
    );
    expect(read.wrong).toBe('wrongPassword');
    expect(read.document).toMatchObject({ medicineList: [], userInfo: { username: 'anne' }, birthday: true });
    expect(outsideRequests(requests)).toEqual([]);
  });
});

// What the bundled page exposes, as far as this test uses it.
interface SignedIn {
  accessToken: string;
  dataKey: string;
}
interface PageVaskel {
  signUp(email: string, password: string): Promise<SignedIn>;
  signIn(email: string, password: string): Promise<SignedIn>;
  storeDocument(
    token: string,
    document: unknown,
    options: { revision: number; ifMatch: string | null },
  ): Promise<string | null>;
  fetchDocument(token: string): Promise<{ document: { userInfo?: { birthday?: unknown } } | null }>;
}
interface TalvoryWindow {
  talvory: {
    Vaskel: new (url: string, options?: { iterations?: number }) => PageVaskel;
    secureStore: {
      getItem(key: string): Promise<string | null>;
      setItem(key: string, value: string): Promise<void>;
    };
  };
}
