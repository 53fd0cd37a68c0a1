/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';

import { createIndexedDbFiles } from './localFile.web';

describe('local files in IndexedDB', () => {
  it('reads back, replaces, removes one file and then all of them', async () => {
    const idb = new IDBFactory();
    const files = createIndexedDbFiles(() => idb);
    expect(await files.read('document')).toBeNull();
    await files.write('document', 'first');
    await files.write('document', 'second');
    await files.write('other', 'x');
    // A second opening of the same database sees what the first wrote.
    expect(await createIndexedDbFiles(() => idb).read('document')).toBe('second');
    await files.remove('document');
    expect(await files.read('document')).toBeNull();
    expect(await files.read('other')).toBe('x');
    await files.removeAll();
    expect(await files.read('other')).toBeNull();
  });

  it('fails plainly where the browser has no IndexedDB', async () => {
    await expect(createIndexedDbFiles(() => undefined).read('document')).rejects.toThrow(
      'IndexedDB is not available',
    );
  });
});
