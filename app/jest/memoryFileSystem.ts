// An in-memory stand-in for expo-file-system's File, Directory and Paths, for tests of the phone
// adapters (`jest.mock('expo-file-system', () => jest.requireActual('…/memoryFileSystem'))`).
// Files live in `disk` by address. An overwriting move deletes the destination, then renames, as
// expo-file-system does on both platforms; `crash.at` stops the "phone" in a move between those
// two steps, or half-way through writing a file.
export const disk = new Map<string, string>();
export const crash: { at: 'move' | 'write' | null } = { at: null };

export function resetDisk(): void {
  disk.clear();
  crash.at = null;
}

export class Directory {
  readonly uri: string;
  constructor(parent: { uri: string }, name: string) {
    this.uri = `${parent.uri}${name}/`;
  }
  get exists() {
    return [...disk.keys()].some((uri) => uri.startsWith(this.uri));
  }
  create() {}
  delete() {
    for (const uri of [...disk.keys()]) if (uri.startsWith(this.uri)) disk.delete(uri);
  }
}

export class File {
  uri: string;
  constructor(parent: { uri: string }, name: string) {
    this.uri = parent.uri + name;
  }
  get exists() {
    return disk.has(this.uri);
  }
  create() {
    if (disk.has(this.uri)) throw new Error('file exists');
    disk.set(this.uri, '');
  }
  async text() {
    const text = disk.get(this.uri);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  write(text: string, options?: { encoding: string }) {
    const content = options ? `${options.encoding}:${text}` : text;
    if (crash.at === 'write') {
      disk.set(this.uri, content.slice(0, content.length >> 1));
      throw new Error('the phone stopped');
    }
    disk.set(this.uri, content);
  }
  delete() {
    disk.delete(this.uri);
  }
  async move(destination: File, options: { overwrite?: boolean }) {
    const text = disk.get(this.uri);
    if (text === undefined) throw new Error('no such file');
    if (options.overwrite) disk.delete(destination.uri);
    else if (disk.has(destination.uri)) throw new Error('destination exists');
    if (crash.at === 'move') throw new Error('the phone stopped');
    disk.delete(this.uri);
    disk.set(destination.uri, text);
    this.uri = destination.uri;
  }
}

export const Paths = { document: { uri: 'file:///documents/' }, cache: { uri: 'file:///cache/' } };
