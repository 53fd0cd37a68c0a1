/**
 * The native primitives the key scheme needs. Each platform brings its own implementation
 * (node:crypto, WebCrypto, react-native-quick-crypto) so the slow and bulk steps never run in JS.
 */
export interface CryptoBackend {
  /** Bytes from a cryptographically secure generator. */
  randomBytes(length: number): Uint8Array;
  /** PBKDF2 with HMAC-SHA256. */
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  /** AES-256-GCM with a 16-byte tag; returns ciphertext followed by the tag. */
  aesGcmEncrypt(
    key: Uint8Array,
    nonce: Uint8Array,
    plaintext: Uint8Array,
    associatedData: Uint8Array,
  ): Promise<Uint8Array>;
  /** Reverse of `aesGcmEncrypt`; null when the tag does not authenticate. */
  aesGcmDecrypt(
    key: Uint8Array,
    nonce: Uint8Array,
    sealed: Uint8Array,
    associatedData: Uint8Array,
  ): Promise<Uint8Array | null>;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /**
   * Optional native Ed25519 check, for servers that verify many proofs; the pure-JS
   * implementation is used when it is absent.
   */
  ed25519Verify?(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): boolean;
}

export const GCM_TAG_BYTES = 16;
export const GCM_NONCE_BYTES = 12;
