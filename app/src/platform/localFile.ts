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

export const localFiles: LocalFiles = {
  async read(name) {
    const file = new File(folder(), name);
    return file.exists ? file.text() : null;
  },
  async write(name, text) {
    const dir = ensureFolder();
    // Written beside, then moved over the old file: a crash mid-write leaves the old copy whole.
    const next = new File(dir, `${name}.next`);
    next.write(text);
    await next.move(new File(dir, name), { overwrite: true });
  },
  async remove(name) {
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
