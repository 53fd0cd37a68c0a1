// Everything but the signatures (./proof, which brings the curve code): what a client needs before
// its first sign-in or sign-up, so a web app can load the rest when it first signs.
export type { CryptoBackend } from './backend';
export { KeySchemeError } from './errors';
export {
  toBase64,
  fromBase64,
  toBase64Url,
  fromBase64Url,
  toHex,
  fromHex,
  utf8,
  fromUtf8,
  concatBytes,
} from './encoding';
export { randomText, RANDOM_TEXT_ALPHABET, MASTER_SECRET_LENGTH } from './random-text';
export {
  encryptSecret,
  unlockSecret,
  parseEncryptedSecret,
  passwordKey,
  PBKDF2_ITERATIONS,
  MIN_PBKDF2_ITERATIONS,
  MAX_PBKDF2_ITERATIONS,
  SECRET_FORMAT_VERSION,
  type EncryptedSecretParts,
} from './encrypted-secret';
export { formatStoredKeyBlob, parseStoredKeyBlob, type StoredKeyBlob } from './key-blob';
export { formatKeyTransferText, parseKeyTransferText, TRANSFER_SEPARATOR } from './transfer-text';
export { dataKeyText, deriveSubkeys, DOCUMENT_KEY_INFO, AUTH_SEED_INFO, type Subkeys } from './subkeys';
export { encryptDocument, decryptDocument, DOCUMENT_FORMAT_VERSION } from './document';
export { makeKeyMaterial, unlockKey, type KeyMaterial, type UnlockedKey } from './key-material';
