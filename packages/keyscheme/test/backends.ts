import type { CryptoBackend } from '../src/backend';
import { nodeBackend } from '../src/backends/node';
import { webCryptoBackend } from '../src/backends/webcrypto';

/** Every backend that can run here; each suite runs once per entry. */
export const backends: [string, CryptoBackend][] = [
  ['node:crypto', nodeBackend],
  ['WebCrypto', webCryptoBackend],
];

export const hex = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'hex'));
export const toHexText = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
export const ascii = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'utf8'));
