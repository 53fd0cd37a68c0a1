import { deflateSync, inflateSync } from 'fflate';

import type { CryptoBackend } from './backend';
import { DOCUMENT_FORMAT_VERSION, decryptDocument, openInFormat, sealInFormat } from './document';
import { fromBase64, fromUtf8, utf8 } from './encoding';

/**
 * The document text as the account service and the local copy keep it. Format 2 compresses the
 * JSON text before AES-256-GCM: Base64 of 2 | nonce (12) | ciphertext + tag, the format byte bound
 * as associated data. Format 1 (`encryptDocument`, the JSON text uncompressed) is still read.
 * Deflate runs at its fastest level: a phone seals the whole document on every change, and twenty
 * years of doses still come to about a fifth of the service's limit. Kept apart from `./document`
 * so that a client's first screen does not carry the compressor.
 */
export const COMPRESSED_FORMAT = 2;

/** Seals the JSON text in format 2, with a fresh nonce on every call. */
export function sealDocument(backend: CryptoBackend, dataKey: string, json: string): Promise<string> {
  return sealInFormat(backend, dataKey, COMPRESSED_FORMAT, deflateSync(utf8(json), { level: 1 }));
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
  if (fromBase64(text)?.[0] === DOCUMENT_FORMAT_VERSION) return decryptDocument(backend, dataKey, text);
  const plain = await openInFormat(backend, dataKey, COMPRESSED_FORMAT, text);
  if (!plain) return null;
  try {
    return fromUtf8(inflateSync(plain));
  } catch {
    return null;
  }
}
