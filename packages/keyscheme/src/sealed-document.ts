import { deflateSync, inflateSync } from 'fflate';

import { GCM_NONCE_BYTES, GCM_TAG_BYTES, type CryptoBackend } from './backend';
import { decryptDocument, DOCUMENT_FORMAT_VERSION } from './document';
import { concatBytes, fromBase64, fromUtf8, toBase64, utf8 } from './encoding';
import { deriveSubkeys } from './subkeys';

/**
 * The document text as the account service and the local copy keep it. Format 2 compresses the
 * JSON text before AES-256-GCM: Base64 of 2 | nonce (12) | ciphertext + tag, the format byte bound
 * as associated data. Format 1 (`encryptDocument`, the JSON text uncompressed) is still read.
 * Deflate runs at its fastest level: a phone seals the whole document on every change, and twenty
 * years of doses still come to about a fifth of the service's limit. Kept apart from `./document`
 * so that a client's first screen does not carry the compressor.
 */
export const COMPRESSED_FORMAT = 2;
const COMPRESSED_AAD = Uint8Array.of(COMPRESSED_FORMAT);

/** Seals the JSON text in format 2, with a fresh nonce on every call. */
export async function sealDocument(backend: CryptoBackend, dataKey: string, json: string): Promise<string> {
  const { documentKey } = deriveSubkeys(dataKey);
  const nonce = backend.randomBytes(GCM_NONCE_BYTES);
  const sealed = await backend.aesGcmEncrypt(
    documentKey,
    nonce,
    deflateSync(utf8(json), { level: 1 }),
    COMPRESSED_AAD,
  );
  return toBase64(concatBytes(COMPRESSED_AAD, nonce, sealed));
}

/**
 * The JSON text of a document of either format, or null when the text was not made with this key,
 * was changed, or is of no format this version knows.
 */
export async function openDocument(
  backend: CryptoBackend,
  dataKey: string,
  text: string,
): Promise<string | null> {
  const bytes = fromBase64(text);
  if (!bytes || bytes.length < 1 + GCM_NONCE_BYTES + GCM_TAG_BYTES) return null;
  if (bytes[0] === DOCUMENT_FORMAT_VERSION) return decryptDocument(backend, dataKey, text);
  if (bytes[0] !== COMPRESSED_FORMAT) return null;
  const { documentKey } = deriveSubkeys(dataKey);
  const plain = await backend.aesGcmDecrypt(
    documentKey,
    bytes.subarray(1, 1 + GCM_NONCE_BYTES),
    bytes.subarray(1 + GCM_NONCE_BYTES),
    COMPRESSED_AAD,
  );
  if (!plain) return null;
  try {
    return fromUtf8(inflateSync(plain));
  } catch {
    return null;
  }
}
