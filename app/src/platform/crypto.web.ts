import type { CryptoBackend } from '@talvory/keyscheme/base';
import { createWebCryptoBackend } from '@talvory/keyscheme/webcrypto';

export const cryptoBackend: CryptoBackend = createWebCryptoBackend(globalThis.crypto);
