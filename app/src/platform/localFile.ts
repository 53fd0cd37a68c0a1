import { Directory, File, Paths } from 'expo-file-system';

import type { LocalFiles } from './localFile.types';

export type { LocalFiles } from './localFile.types';

// One folder of the app's document directory (kept by backups, never purged by the system).
const folder = () => new Directory(Paths.document, 'talvory-local');

function ensureFolder(): Directory {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

// The new text is written whole beside the file, then moved over it. The move deletes the old file
// before renaming (expo-file-system, both platforms), so a crash between the two leaves only the
// `.next` copy, which is then the file: a read takes it when the file itself is missing. A `.next`
// beside an existing file is a write that stopped early, and is passed over.
const nextName = (name: string) => `${name}.next`;

export const localFiles: LocalFiles = {
  async read(name) {
    const dir = folder();
    for (const file of [new File(dir, name), new File(dir, nextName(name))]) {
      if (file.exists) return file.text();
    }
    return null;
  },
  async write(name, text) {
    const dir = ensureFolder();
    const next = new File(dir, nextName(name));
    next.write(text);
    await next.move(new File(dir, name), { overwrite: true });
  },
  async remove(name) {
    const dir = folder();
    for (const file of [new File(dir, name), new File(dir, nextName(name))]) {
      if (file.exists) file.delete();
    }
  },
  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
