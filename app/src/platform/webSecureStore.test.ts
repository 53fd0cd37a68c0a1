/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';

import { createWebSecureStore } from './webSecureStore';

const crypto = webcrypto as unknown as Crypto;

async function rawValues(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open('talvory-secure-store', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('values', 'readonly').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return all;
}

describe('web secure store', () => {
  it('reads back what it wrote, deletes, and answers null for a missing entry', async () => {
    const store = createWebSecureStore(() => new IDBFactory(), crypto);
    expect(await store.getItem('accessToken')).toBeNull();
    await store.setItem('accessToken', 'tok-é-123');
    await store.setItem('key', '{"key":"abc"}');
    expect(await store.getItem('accessToken')).toBe('tok-é-123');
    await store.setItem('accessToken', 'second');
    expect(await store.getItem('accessToken')).toBe('second');
    await store.deleteItem('accessToken');
    expect(await store.getItem('accessToken')).toBeNull();
    expect(await store.getItem('key')).toBe('{"key":"abc"}');
  });

  // (A second store reading the key back from IndexedDB is covered in the browser: the test
  // environment's structuredClone cannot carry a CryptoKey.)
  it('keeps only ciphertext in IndexedDB', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(() => idb, crypto);
    await store.setItem('password', 'very-secret-value');
    const stored = await rawValues(idb);
    expect(stored).toHaveLength(1);
    const bytes = new Uint8Array((stored[0] as { data: ArrayBuffer }).data);
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('very-secret-value');
  });

  it('refuses a value moved under another entry name', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(() => idb, crypto);
    await store.setItem('a', 'value of a');
    const [sealed] = await rawValues(idb);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open('talvory-secure-store', 1);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      const req = db.transaction('values', 'readwrite').objectStore('values').put(sealed, 'b');
      req.onsuccess = resolve;
    });
    db.close();
    await expect(store.getItem('b')).rejects.toThrow();
  });

  it('fails when the browser has no IndexedDB', async () => {
    const store = createWebSecureStore(() => undefined, crypto);
    await expect(store.setItem('a', 'b')).rejects.toThrow('IndexedDB is not available');
  });
});
