import { bundlePage } from './harness/bundle';
import { expect, test } from './harness/fixtures';

// The local copy of the document in a real browser: kept in IndexedDB across page loads, sealed
// with the document key, with the push still unanswered, and gone after removeAll.
let pagePath: string;
test.beforeAll(async () => {
  pagePath = await bundlePage(
    'local-copy',
    `import { createWebCryptoBackend } from '@talvory/keyscheme/webcrypto';
     import { localFiles } from './src/platform/localFile';
     import { readLocalCopy, writeLocalCopy } from './src/core/store/localCopy';
     const crypto = createWebCryptoBackend(globalThis.crypto);
     const key = 'ab'.repeat(64);
     window.copy = {
       write: (document) => writeLocalCopy(localFiles, crypto, key, {
         document, base: null, baseEtag: '"3"', seenRevision: 3, pending: true, unsavedSince: 1,
         phone: 'a1b2', unconfirmed: [{ writer: '0myeopafx.0000.a1b2', document }],
       }),
       read: () => readLocalCopy(localFiles, crypto, key),
       raw: () => localFiles.read('document'),
       clear: () => localFiles.removeAll(),
     };`,
  );
});

test('reads the copy back after a reload, sealed, and removes it', async ({ page }) => {
  await page.goto(pagePath);
  const document = {
    medicineList: [{ cip: '3400935955838', denomination: 'DOLIPRANE 1000 mg, comprimé', takenDates: [] }],
    userInfo: null,
    archivedMedicineList: [],
  };
  await page.evaluate((d) => (window as unknown as PageWindow).copy.write(d), document);
  await page.reload();
  const read = await page.evaluate(() => (window as unknown as PageWindow).copy.read());
  expect(read).toMatchObject({ pending: true, baseEtag: '"3"', seenRevision: 3, phone: 'a1b2' });
  expect(read?.document.medicineList[0]).toMatchObject({ cip: '3400935955838' });
  expect(read?.unconfirmed).toEqual([{ writer: '0myeopafx.0000.a1b2', document: read?.document }]);
  const raw = await page.evaluate(() => (window as unknown as PageWindow).copy.raw());
  expect(raw).not.toBeNull();
  expect(raw).not.toContain('DOLIPRANE');
  await page.evaluate(() => (window as unknown as PageWindow).copy.clear());
  expect(await page.evaluate(() => (window as unknown as PageWindow).copy.read())).toBeNull();
});

interface PageWindow {
  copy: {
    write(document: unknown): Promise<void>;
    read(): Promise<{
      pending: boolean;
      baseEtag: string | null;
      seenRevision: number;
      phone: string | null;
      document: { medicineList: { cip: string }[] };
      unconfirmed: { writer: string; document: unknown }[];
    } | null>;
    raw(): Promise<string | null>;
    clear(): Promise<void>;
  };
}
