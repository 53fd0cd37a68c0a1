import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { KeySchemeError } from './errors';
import { fromHex, toHex, utf8 } from './encoding';

export const DOCUMENT_KEY_INFO = 'talvory/v1/document';
export const AUTH_SEED_INFO = 'talvory/v1/auth';

/** Lower-case hexadecimal of the master secret's UTF-8 bytes. */
export function dataKeyText(masterSecret: string): string {
  return toHex(utf8(masterSecret));
}

export interface Subkeys {
  /** AES-256-GCM key of the encrypted document. */
  documentKey: Uint8Array;
  /** Ed25519 seed whose public key the service keeps. */
  authSeed: Uint8Array;
}

/** Separate keys for separate jobs, so a signature never shares key bytes with the document cipher. */
export function deriveSubkeys(dataKey: string): Subkeys {
  const ikm = fromHex(dataKey);
  if (!ikm || ikm.length === 0) throw new KeySchemeError('data-key text is not hexadecimal');
  return {
    documentKey: hkdf(sha256, ikm, undefined, utf8(DOCUMENT_KEY_INFO), 32),
    authSeed: hkdf(sha256, ikm, undefined, utf8(AUTH_SEED_INFO), 32),
  };
}
