import { GCM_NONCE_BYTES } from '@talvory/keyscheme/webcrypto';

import { checkKeyName, checkValue } from './secureStoreRules';
import type { SecureStore } from './secureStore.types';

// A browser has no keychain. Values are sealed with AES-GCM under a key that is generated
// non-extractable and kept in IndexedDB: script can use the key but never read its bytes out,
// and nothing readable lands in localStorage.
const DB_NAME = 'talvory-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

export function createWebSecureStore(getIdb: () => IDBFactory | undefined, crypto: Crypto): SecureStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  function db(): Promise<IDBDatabase> {
    if (!dbPromise) {
      const idb = getIdb();
      if (!idb) return Promise.reject(new Error('IndexedDB is not available'));
      dbPromise = openDb(idb);
      dbPromise.catch(() => (dbPromise = null));
    }
    return dbPromise;
  }

  async function masterKey(): Promise<CryptoKey> {
    const database = await db();
    const found = await request<CryptoKey | undefined>(
      database.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER),
    );
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() refuses to overwrite: if another tab made a key meanwhile, use that one.
    try {
      await request(database.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, MASTER));
      return key;
    } catch {
      const other = await request<CryptoKey | undefined>(
        database.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER),
      );
      if (!other) throw new Error('Could not keep the secure-store key');
      return other;
    }
  }

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = masterKey();
      keyPromise.catch(() => (keyPromise = null));
    }
    return keyPromise;
  }

  // The entry name is bound to its sealed value, so values cannot be swapped between entries.
  const aad = (name: string) => new TextEncoder().encode(`talvory-secure-store:${name}`);

  return {
    async getItem(name) {
      checkKeyName(name);
      const database = await db();
      const sealed = await request<Sealed | undefined>(
        database.transaction(VALUES, 'readonly').objectStore(VALUES).get(name),
      );
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(name) },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      checkValue(name, value);
      const k = await key();
      const iv = crypto.getRandomValues(new Uint8Array(GCM_NONCE_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        k,
        new TextEncoder().encode(value),
      );
      const database = await db();
      const sealed: Sealed = { iv, data };
      await request(database.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
    },
    async deleteItem(name) {
      checkKeyName(name);
      const database = await db();
      await request(database.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
