import type { ImageShare } from './imageShare.types';

// The phone's adapter over an in-memory cache directory: what the share sheet saw, and what is
// left in the cache afterwards.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  Directory: class {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    get exists() {
      return [...mockFiles.keys()].some((uri) => uri.startsWith(this.uri));
    }
    create() {}
    delete() {
      for (const uri of [...mockFiles.keys()]) if (uri.startsWith(this.uri)) mockFiles.delete(uri);
    }
  },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      if (mockFiles.has(this.uri)) throw new Error('file exists');
      mockFiles.set(this.uri, '');
    }
    write(content: string, options: { encoding: string }) {
      mockFiles.set(this.uri, `${options.encoding}:${content}`);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));
const mockShareAsync = jest.fn<Promise<void>, [string, object]>();
jest.mock('expo-sharing', () => ({
  shareAsync: (uri: string, options: object) => mockShareAsync(uri, options),
}));

const { imageShare } = jest.requireActual<{ imageShare: ImageShare }>('./imageShare');
const uri = 'file:///cache/talvory-shared/Datakey_Talvory.png';

beforeEach(() => mockFiles.clear());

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
