import type { CryptoBackend } from '@talvory/keyscheme/base';
import { createWebCryptoBackend } from '@talvory/keyscheme/webcrypto';
import QuickCrypto from 'react-native-quick-crypto';

// Hermes has no WebCrypto: react-native-quick-crypto brings a native one (OpenSSL), so key
// derivation and AES-GCM run natively on phones too.
export const cryptoBackend: CryptoBackend = createWebCryptoBackend(QuickCrypto as unknown as Crypto);
