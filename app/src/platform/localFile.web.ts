import type { LocalFiles } from './localFile.types';

export type { LocalFiles } from './localFile.types';

// A browser keeps the files in one IndexedDB store; a put replaces a value in one transaction.
const DB_NAME = 'talvory-local-files';
const FILES = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function createIndexedDbFiles(getIdb: () => IDBFactory | undefined): LocalFiles {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function db(): Promise<IDBDatabase> {
    if (!dbPromise) {
      const idb = getIdb();
      if (!idb) return Promise.reject(new Error('IndexedDB is not available'));
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(FILES);
      dbPromise = request(req);
      dbPromise.catch(() => (dbPromise = null));
    }
    return dbPromise;
  }

  async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(FILES, mode).objectStore(FILES);
  }

  return {
    async read(name) {
      const value = await request<unknown>((await store('readonly')).get(name));
      return typeof value === 'string' ? value : null;
    },
    async write(name, text) {
      await request((await store('readwrite')).put(text, name));
    },
    async remove(name) {
      await request((await store('readwrite')).delete(name));
    },
    async removeAll() {
      await request((await store('readwrite')).clear());
    },
  };
}

export const localFiles: LocalFiles = createIndexedDbFiles(() => globalThis.indexedDB);
