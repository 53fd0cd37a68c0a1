import type { LocalFiles } from './localFile.types';
import { crash as mockCrash, disk as mockDisk, resetDisk } from '../../jest/memoryFileSystem';

// The phone's adapter over an in-memory document folder that moves as expo-file-system does; a
// test can stop the "phone" between a move's two steps, or in the middle of writing a file.
jest.mock('expo-file-system', () => jest.requireActual('../../jest/memoryFileSystem'));

const { localFiles } = jest.requireActual<{ localFiles: LocalFiles }>('./localFile');

beforeEach(resetDisk);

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
