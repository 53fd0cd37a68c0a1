import type { CryptoBackend } from './backend';

export const RANDOM_TEXT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const MASTER_SECRET_LENGTH = 128;

// 62 * 4 = 248: bytes at or above it are dropped, so every character is equally likely.
const ACCEPT_BELOW = 256 - (256 % RANDOM_TEXT_ALPHABET.length);

/** A text of `length` characters, each drawn uniformly from the 62-character alphabet. */
export function randomText(backend: Pick<CryptoBackend, 'randomBytes'>, length: number): string {
  if (!Number.isInteger(length) || length < 0) throw new RangeError('length must be a non-negative integer');
  let out = '';
  while (out.length < length) {
    // A little more than needed: about 3% of bytes are rejected.
    for (const b of backend.randomBytes(length - out.length + 8)) {
      if (b >= ACCEPT_BELOW) continue;
      out += RANDOM_TEXT_ALPHABET[b % RANDOM_TEXT_ALPHABET.length]!;
      if (out.length === length) break;
    }
  }
  return out;
}
