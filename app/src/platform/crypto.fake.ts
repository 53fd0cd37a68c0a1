import type { CryptoBackend } from '@talvory/keyscheme/base';
import { nodeBackend } from '@talvory/keyscheme/node';

// Tests run the real primitives, through node:crypto.
export const cryptoBackend: CryptoBackend = nodeBackend;
