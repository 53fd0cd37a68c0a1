import type { CryptoBackend } from '@talvory/keyscheme';
import { createWebCryptoBackend } from '@talvory/keyscheme/webcrypto';

export const cryptoBackend: CryptoBackend = createWebCryptoBackend(globalThis.crypto);
