import {
  concatBytes,
  decryptDocument,
  deriveSubkeys,
  fromBase64,
  fromUtf8,
  toBase64,
  utf8,
  type CryptoBackend,
} from '@talvory/keyscheme/base';
import { deflateSync, inflateSync } from 'fflate';

// The encrypted document text, as the service and the local copy keep it. Format 2 compresses
// the JSON text before AES-256-GCM: Base64 of 2 | nonce (12) | ciphertext + tag, the format byte
// bound as associated data. Format 1 (the JSON text uncompressed) is still read. Deflate runs at
// its fastest level: a phone seals the whole document on every change, and twenty years of
// doses still come to about a fifth of the service's limit.
export const COMPRESSED_FORMAT = 2;
const AAD = Uint8Array.of(COMPRESSED_FORMAT);
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export async function sealDocument(crypto: CryptoBackend, dataKey: string, json: string): Promise<string> {
  const { documentKey } = deriveSubkeys(dataKey);
  const nonce = crypto.randomBytes(NONCE_BYTES);
  const sealed = await crypto.aesGcmEncrypt(documentKey, nonce, deflateSync(utf8(json), { level: 1 }), AAD);
  return toBase64(concatBytes(AAD, nonce, sealed));
}

// The JSON text, or null when the text was not made with this key, was changed, or is of no
// format this version knows.
export async function openDocument(
  crypto: CryptoBackend,
  dataKey: string,
  text: string,
): Promise<string | null> {
  const bytes = fromBase64(text);
  if (!bytes || bytes.length < 1 + NONCE_BYTES + TAG_BYTES) return null;
  if (bytes[0] !== COMPRESSED_FORMAT) return decryptDocument(crypto, dataKey, text);
  const { documentKey } = deriveSubkeys(dataKey);
  const plain = await crypto.aesGcmDecrypt(
    documentKey,
    bytes.subarray(1, 1 + NONCE_BYTES),
    bytes.subarray(1 + NONCE_BYTES),
    AAD,
  );
  if (!plain) return null;
  try {
    return fromUtf8(inflateSync(plain));
  } catch {
    return null;
  }
}
