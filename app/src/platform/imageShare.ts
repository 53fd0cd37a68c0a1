import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ImageShare } from './imageShare.types';

export const imageShare: ImageShare = {
  async share(fileName, base64Png) {
    const file = new File(Paths.cache, fileName);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(base64Png, { encoding: 'base64' });
      await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png' });
    } finally {
      if (file.exists) file.delete();
    }
  },
};
