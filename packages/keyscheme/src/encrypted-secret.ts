import { GCM_NONCE_BYTES, GCM_TAG_BYTES, type CryptoBackend } from './backend';
import { concatBytes, fromBase64, fromUtf8, toBase64, utf8 } from './encoding';
import { KeySchemeError } from './errors';
import { MASTER_SECRET_LENGTH } from './random-text';

// Layout of the encrypted secret (before Base64): the header is bound to the ciphertext as
// associated data, so a changed iteration count or salt fails the tag instead of giving a wrong key.
//   version (1) | iterations (4, big-endian) | salt (16) | nonce (12) | AES-256-GCM ciphertext + tag
export const SECRET_FORMAT_VERSION = 1;
export const PBKDF2_ITERATIONS = 600_000;
// Bounds for readers: a hostile QR code must not make a phone run PBKDF2 for minutes.
export const MIN_PBKDF2_ITERATIONS = 100_000;
export const MAX_PBKDF2_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const HEADER_BYTES = 1 + 4 + SALT_BYTES + GCM_NONCE_BYTES;
// The master secret is always 128 ASCII characters, so every encrypted secret has one length: a
// cut or padded QR text is refused as damaged here, not later taken for a wrong password.
const ENCRYPTED_SECRET_BYTES = HEADER_BYTES + MASTER_SECRET_LENGTH + GCM_TAG_BYTES;

export interface EncryptedSecretParts {
  iterations: number;
  salt: Uint8Array;
  nonce: Uint8Array;
  header: Uint8Array;
  sealed: Uint8Array;
}

/** Splits and checks an encrypted secret; throws `KeySchemeError` for anything this version must refuse. */
export function parseEncryptedSecret(encryptedSecret: string): EncryptedSecretParts {
  const bytes = fromBase64(encryptedSecret);
  if (!bytes) throw new KeySchemeError('encrypted secret is not Base64');
  if (bytes.length !== ENCRYPTED_SECRET_BYTES)
    throw new KeySchemeError('encrypted secret has the wrong length');
  if (bytes[0] !== SECRET_FORMAT_VERSION) throw new KeySchemeError('unsupported encrypted secret version');
  const iterations = new DataView(bytes.buffer, bytes.byteOffset + 1, 4).getUint32(0, false);
  if (iterations < MIN_PBKDF2_ITERATIONS || iterations > MAX_PBKDF2_ITERATIONS) {
    throw new KeySchemeError('iteration count out of range');
  }
  return {
    iterations,
    salt: bytes.slice(5, 5 + SALT_BYTES),
    nonce: bytes.slice(5 + SALT_BYTES, HEADER_BYTES),
    header: bytes.slice(0, HEADER_BYTES),
    sealed: bytes.slice(HEADER_BYTES),
  };
}

/** The password key: PBKDF2-HMAC-SHA256 over the NFC form, so the same password typed on iOS and Android matches. */
export function passwordKey(
  backend: CryptoBackend,
  password: string,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  return backend.pbkdf2Sha256(utf8(password.normalize('NFC')), salt, iterations, 32);
}

/** Encrypts the master secret under the password; the result is standard Base64 and never holds ":". */
export async function encryptSecret(
  backend: CryptoBackend,
  masterSecret: string,
  password: string,
  iterations: number = PBKDF2_ITERATIONS,
): Promise<string> {
  if (
    !Number.isInteger(iterations) ||
    iterations < MIN_PBKDF2_ITERATIONS ||
    iterations > MAX_PBKDF2_ITERATIONS
  ) {
    throw new RangeError('iteration count out of range');
  }
  if (utf8(masterSecret).length !== MASTER_SECRET_LENGTH)
    throw new RangeError('master secret has the wrong length');
  const salt = backend.randomBytes(SALT_BYTES);
  const nonce = backend.randomBytes(GCM_NONCE_BYTES);
  const count = new Uint8Array(4);
  new DataView(count.buffer).setUint32(0, iterations, false);
  const header = concatBytes(Uint8Array.of(SECRET_FORMAT_VERSION), count, salt, nonce);
  const key = await passwordKey(backend, password, salt, iterations);
  const sealed = await backend.aesGcmEncrypt(key, nonce, utf8(masterSecret), header);
  return toBase64(concatBytes(header, sealed));
}

/**
 * The master secret, or null when the password is wrong (the tag does not authenticate).
 * Throws `KeySchemeError` for a text this version refuses to read.
 */
export async function unlockSecret(
  backend: CryptoBackend,
  encryptedSecret: string,
  password: string,
): Promise<string | null> {
  const parts = parseEncryptedSecret(encryptedSecret);
  const key = await passwordKey(backend, password, parts.salt, parts.iterations);
  const plain = await backend.aesGcmDecrypt(key, parts.nonce, parts.sealed, parts.header);
  return plain ? fromUtf8(plain) : null;
}
