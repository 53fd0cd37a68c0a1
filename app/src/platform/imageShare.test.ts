import type { ImageShare } from './imageShare.types';

import { disk as mockFiles, resetDisk } from '../../jest/memoryFileSystem';

// The phone's adapter over an in-memory cache directory: what the share sheet saw, and what is
// left in the cache afterwards.
jest.mock('expo-file-system', () => jest.requireActual('../../jest/memoryFileSystem'));
const mockShareAsync = jest.fn<Promise<void>, [string, object]>();
jest.mock('expo-sharing', () => ({
  shareAsync: (uri: string, options: object) => mockShareAsync(uri, options),
}));

const { imageShare } = jest.requireActual<{ imageShare: ImageShare }>('./imageShare');
const uri = 'file:///cache/talvory-shared/Datakey_Talvory.png';

beforeEach(resetDisk);

describe('sharing the key picture on a phone', () => {
  it('offers the written PNG and keeps it for the receiving app until the next start', async () => {
    let seen: string | undefined;
    mockShareAsync.mockImplementation(async (shared) => {
      seen = mockFiles.get(shared);
    });
    mockFiles.set(uri, 'base64:an older export');
    await imageShare.share('Datakey_Talvory.png', 'iVBORw0KGgo=');
    expect(seen).toBe('base64:iVBORw0KGgo=');
    expect(mockShareAsync).toHaveBeenCalledWith(uri, expect.objectContaining({ mimeType: 'image/png' }));
    // Drive or Gmail reads the file after the sheet has returned.
    expect(mockFiles.get(uri)).toBe('base64:iVBORw0KGgo=');
    await imageShare.clearShared();
    expect(mockFiles.size).toBe(0);
  });

  it('deletes the picture when the share sheet fails, and says it failed', async () => {
    mockShareAsync.mockRejectedValue(new Error('no app to share with'));
    await expect(imageShare.share('Datakey_Talvory.png', 'iVBORw0KGgo=')).rejects.toThrow(
      'no app to share with',
    );
    expect(mockFiles.size).toBe(0);
  });
});
