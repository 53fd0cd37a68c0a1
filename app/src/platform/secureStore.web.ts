import type { SecureStore } from './secureStore.types';
import { createWebSecureStore } from './webSecureStore';

export type { SecureStore } from './secureStore.types';

export const secureStore: SecureStore = createWebSecureStore(() => globalThis.indexedDB, globalThis.crypto);
