import { GCM_NONCE_BYTES, GCM_TAG_BYTES, type CryptoBackend } from './backend';
import { concatBytes, fromBase64, fromUtf8, toBase64, utf8 } from './encoding';
import { deriveSubkeys } from './subkeys';

export const DOCUMENT_FORMAT_VERSION = 1;
const VERSION_AAD = Uint8Array.of(DOCUMENT_FORMAT_VERSION);

/**
 * Encrypts the document's JSON text: Base64 of version | nonce (12) | AES-256-GCM ciphertext + tag.
 * A fresh nonce on every call, so equal documents never give equal texts.
 */
export async function encryptDocument(
  backend: CryptoBackend,
  dataKey: string,
  json: string,
): Promise<string> {
  const { documentKey } = deriveSubkeys(dataKey);
  const nonce = backend.randomBytes(GCM_NONCE_BYTES);
  const sealed = await backend.aesGcmEncrypt(documentKey, nonce, utf8(json), VERSION_AAD);
  return toBase64(concatBytes(VERSION_AAD, nonce, sealed));
}

/** The document's JSON text, or null when the text was not made with this key or was changed. */
export async function decryptDocument(
  backend: CryptoBackend,
  dataKey: string,
  text: string,
): Promise<string | null> {
  const bytes = fromBase64(text);
  if (!bytes || bytes.length < 1 + GCM_NONCE_BYTES + GCM_TAG_BYTES) return null;
  if (bytes[0] !== DOCUMENT_FORMAT_VERSION) return null;
  const { documentKey } = deriveSubkeys(dataKey);
  const nonce = bytes.subarray(1, 1 + GCM_NONCE_BYTES);
  const plain = await backend.aesGcmDecrypt(
    documentKey,
    nonce,
    bytes.subarray(1 + GCM_NONCE_BYTES),
    VERSION_AAD,
  );
  if (!plain) return null;
  try {
    return fromUtf8(plain);
  } catch {
    return null;
  }
}
