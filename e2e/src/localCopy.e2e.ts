import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { bundlePage } from './harness/bundle';

// The local copy of the document in a real browser: kept in IndexedDB across page loads, sealed
// with the document key, and gone after removeAll.
describe.skipIf(skipBrowserTests)('local copy in the browser', () => {
  let web: StaticServer;

  beforeAll(async () => {
    const dir = await bundlePage(`
      import { createWebCryptoBackend } from '@talvory/keyscheme/webcrypto';
      import { localFiles } from './src/platform/localFile';
      import { readLocalCopy, writeLocalCopy } from './src/core/store/localCopy';
      const crypto = createWebCryptoBackend(globalThis.crypto);
      const key = 'ab'.repeat(64);
      window.copy = {
        write: (document) => writeLocalCopy(localFiles, crypto, key, {
          document, base: null, baseEtag: '"3"', seenRevision: 3, pending: true, unsavedSince: 1,
        }),
        read: () => readLocalCopy(localFiles, crypto, key),
        raw: () => localFiles.read('document'),
        clear: () => localFiles.removeAll(),
      };
    `);
    web = await serveStatic(dir);
  });

  afterAll(() => web?.close());

  it('reads the copy back after a reload, sealed, and removes it', async () => {
    const browser = await launchBrowser();
    try {
      const page = await (await browser.newContext()).newPage();
      await page.goto(web.url);
      const document = {
        medicineList: [{ cip: '3400935955838', denomination: 'DOLIPRANE 1000 mg, comprimé', takenDates: [] }],
        userInfo: null,
        archivedMedicineList: [],
      };
      await page.evaluate((d) => (window as unknown as PageWindow).copy.write(d), document);
      await page.reload();
      const read = await page.evaluate(() => (window as unknown as PageWindow).copy.read());
      expect(read).toMatchObject({ pending: true, baseEtag: '"3"', seenRevision: 3 });
      expect(read?.document.medicineList[0]).toMatchObject({ cip: '3400935955838' });
      const raw = await page.evaluate(() => (window as unknown as PageWindow).copy.raw());
      expect(raw).not.toBeNull();
      expect(raw).not.toContain('DOLIPRANE');
      await page.evaluate(() => (window as unknown as PageWindow).copy.clear());
      expect(await page.evaluate(() => (window as unknown as PageWindow).copy.read())).toBeNull();
    } finally {
      await browser.close();
    }
  });
});

interface PageWindow {
  copy: {
    write(document: unknown): Promise<void>;
    read(): Promise<{
      pending: boolean;
      baseEtag: string | null;
      seenRevision: number;
      document: { medicineList: { cip: string }[] };
    } | null>;
    raw(): Promise<string | null>;
    clear(): Promise<void>;
  };
}
