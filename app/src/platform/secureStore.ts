import * as ExpoSecureStore from 'expo-secure-store';

import { checkKeyName, checkValue } from './secureStoreRules';
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// Keychain on iOS, Keystore-backed encrypted preferences on Android.
export const secureStore: SecureStore = {
  getItem: async (key) => {
    checkKeyName(key);
    return ExpoSecureStore.getItemAsync(key);
  },
  setItem: async (key, value) => {
    checkValue(key, value);
    await ExpoSecureStore.setItemAsync(key, value);
  },
  deleteItem: async (key) => {
    checkKeyName(key);
    await ExpoSecureStore.deleteItemAsync(key);
  },
};
