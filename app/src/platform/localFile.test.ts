import type { LocalFiles } from './localFile.types';

// The phone's adapter over an in-memory document folder that moves as expo-file-system does on
// both platforms: an overwriting move deletes the destination, then renames. A test can stop the
// "phone" between those two steps, or in the middle of writing a file.
const mockDisk = new Map<string, string>();
const mockCrash: { at: 'move' | 'write' | null } = { at: null };
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    get exists() {
      return [...mockDisk.keys()].some((uri) => uri.startsWith(this.uri));
    }
    create() {}
    delete() {
      for (const uri of [...mockDisk.keys()]) if (uri.startsWith(this.uri)) mockDisk.delete(uri);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = parent.uri + name;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    write(text: string) {
      if (mockCrash.at === 'write') {
        mockDisk.set(this.uri, text.slice(0, text.length >> 1));
        throw new Error('the phone stopped');
      }
      mockDisk.set(this.uri, text);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async move(destination: File, options: { overwrite?: boolean }) {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      if (options.overwrite) mockDisk.delete(destination.uri);
      else if (mockDisk.has(destination.uri)) throw new Error('destination exists');
      if (mockCrash.at === 'move') throw new Error('the phone stopped');
      mockDisk.delete(this.uri);
      mockDisk.set(destination.uri, text);
      this.uri = destination.uri;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///documents/' } } };
});

const { localFiles } = jest.requireActual<{ localFiles: LocalFiles }>('./localFile');

beforeEach(() => {
  mockDisk.clear();
  mockCrash.at = null;
});

describe('local files on a phone', () => {
  it('reads back, replaces and removes a file, leaving no copy beside it', async () => {
    expect(await localFiles.read('document')).toBeNull();
    await localFiles.write('document', 'first');
    await localFiles.write('document', 'second');
    expect(await localFiles.read('document')).toBe('second');
    expect([...mockDisk.keys()]).toEqual(['file:///documents/talvory-local/document']);
    await localFiles.remove('document');
    expect(await localFiles.read('document')).toBeNull();
  });

  it.each([
    // The old file is deleted, the new one not yet renamed: the new copy is whole and is the file.
    ['between the delete and the rename of the move', 'move', 'second'],
    // The new copy is half written beside the old file: the old file is still the file.
    ['while the new copy is being written', 'write', 'first'],
  ] as const)('keeps a whole copy when the phone stops %s', async (_, at, expected) => {
    await localFiles.write('document', 'first');
    mockCrash.at = at;
    await expect(localFiles.write('document', 'second')).rejects.toThrow('the phone stopped');
    mockCrash.at = null;
    expect(await localFiles.read('document')).toBe(expected);
    // The next write after the restart puts things right.
    await localFiles.write('document', 'third');
    expect(await localFiles.read('document')).toBe('third');
  });

  it('removes the copy left beside a file too', async () => {
    await localFiles.write('document', 'first');
    mockCrash.at = 'move';
    await expect(localFiles.write('document', 'second')).rejects.toThrow('the phone stopped');
    mockCrash.at = null;
    await localFiles.remove('document');
    expect(await localFiles.read('document')).toBeNull();
    expect(mockDisk.size).toBe(0);
  });
});
