import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ImageShare } from './imageShare.types';

// Shared pictures have a folder of their own in the cache, emptied at the next start: on Android
// the receiving app reads the file through its address after the share sheet has returned.
const folder = () => new Directory(Paths.cache, 'talvory-shared');

export const imageShare: ImageShare = {
  async share(fileName, base64Png) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, fileName);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(base64Png, { encoding: 'base64' });
      await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png' });
    } catch (e) {
      // Nothing received it: nothing will read it.
      if (file.exists) file.delete();
      throw e;
    }
  },
  async clearShared() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
