import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';

// The browser's file chooser; the image comes back as a data or blob address, uncompressed.
export const imagePicker: ImagePicker = {
  async pickImage() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
};
