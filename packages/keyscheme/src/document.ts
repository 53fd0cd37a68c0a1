import { GCM_NONCE_BYTES, GCM_TAG_BYTES, type CryptoBackend } from './backend';
import { concatBytes, fromBase64, fromUtf8, toBase64, utf8 } from './encoding';
import { deriveSubkeys } from './subkeys';

export const DOCUMENT_FORMAT_VERSION = 1;

/**
 * A sealed document of one format: Base64 of format | nonce (12) | AES-256-GCM ciphertext + tag,
 * under the document key, the format byte bound as associated data.
 */
export async function sealInFormat(
  backend: CryptoBackend,
  dataKey: string,
  format: number,
  plain: Uint8Array,
): Promise<string> {
  const aad = Uint8Array.of(format);
  const { documentKey } = deriveSubkeys(dataKey);
  const nonce = backend.randomBytes(GCM_NONCE_BYTES);
  const sealed = await backend.aesGcmEncrypt(documentKey, nonce, plain, aad);
  return toBase64(concatBytes(aad, nonce, sealed));
}

/** The plain bytes of a text sealed in that format, or null (another key, format or a change). */
export async function openInFormat(
  backend: CryptoBackend,
  dataKey: string,
  format: number,
  text: string,
): Promise<Uint8Array | null> {
  const bytes = fromBase64(text);
  if (!bytes || bytes.length < 1 + GCM_NONCE_BYTES + GCM_TAG_BYTES) return null;
  if (bytes[0] !== format) return null;
  const { documentKey } = deriveSubkeys(dataKey);
  const nonce = bytes.subarray(1, 1 + GCM_NONCE_BYTES);
  return backend.aesGcmDecrypt(
    documentKey,
    nonce,
    bytes.subarray(1 + GCM_NONCE_BYTES),
    Uint8Array.of(format),
  );
}

/**
 * Encrypts the document's JSON text in format 1 (uncompressed).
 * A fresh nonce on every call, so equal documents never give equal texts.
 */
export function encryptDocument(backend: CryptoBackend, dataKey: string, json: string): Promise<string> {
  return sealInFormat(backend, dataKey, DOCUMENT_FORMAT_VERSION, utf8(json));
}

/** The document's JSON text, or null when the text was not made with this key or was changed. */
export async function decryptDocument(
  backend: CryptoBackend,
  dataKey: string,
  text: string,
): Promise<string | null> {
  const plain = await openInFormat(backend, dataKey, DOCUMENT_FORMAT_VERSION, text);
  if (!plain) return null;
  try {
    return fromUtf8(plain);
  } catch {
    return null;
  }
}
