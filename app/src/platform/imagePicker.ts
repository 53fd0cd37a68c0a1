import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';

// Full quality: a compressed photo of a dense QR code can no longer be read.
export const imagePicker: ImagePicker = {
  async pickImage() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
};
