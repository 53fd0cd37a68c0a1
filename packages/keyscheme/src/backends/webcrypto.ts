import { GCM_TAG_BYTES, type CryptoBackend } from '../backend';

// The sizes a caller sealing with WebCrypto directly (a key it may not read out) must agree on.
export { GCM_NONCE_BYTES, GCM_TAG_BYTES } from '../backend';

// WebCrypto wants ArrayBuffer-backed views; copying also keeps callers' buffers out of its hands.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** A backend over the WebCrypto API: browsers, and Node's globalThis.crypto. */
export function createWebCryptoBackend(webCrypto?: Crypto): CryptoBackend {
  // Looked up on use, so importing this module never fails where WebCrypto is missing.
  const api = (): Crypto => {
    const found = webCrypto ?? globalThis.crypto;
    if (!found?.subtle) throw new Error('WebCrypto is not available here');
    return found;
  };
  const aesKey = (key: Uint8Array, usage: KeyUsage) =>
    api().subtle.importKey('raw', own(key), { name: 'AES-GCM' }, false, [usage]);

  return {
    randomBytes(length) {
      const out = new Uint8Array(length);
      // getRandomValues fills at most 65,536 bytes per call.
      for (let i = 0; i < length; i += 65536)
        api().getRandomValues(out.subarray(i, Math.min(length, i + 65536)));
      return out;
    },

    async pbkdf2Sha256(password, salt, iterations, length) {
      const base = await api().subtle.importKey('raw', own(password), 'PBKDF2', false, ['deriveBits']);
      const bits = await api().subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: own(salt), iterations },
        base,
        length * 8,
      );
      return new Uint8Array(bits);
    },

    async aesGcmEncrypt(key, nonce, plaintext, associatedData) {
      const sealed = await api().subtle.encrypt(
        {
          name: 'AES-GCM',
          iv: own(nonce),
          additionalData: own(associatedData),
          tagLength: GCM_TAG_BYTES * 8,
        },
        await aesKey(key, 'encrypt'),
        own(plaintext),
      );
      return new Uint8Array(sealed);
    },

    async aesGcmDecrypt(key, nonce, sealed, associatedData) {
      if (sealed.length < GCM_TAG_BYTES) return null;
      const cryptoKey = await aesKey(key, 'decrypt');
      try {
        const plain = await api().subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: own(nonce),
            additionalData: own(associatedData),
            tagLength: GCM_TAG_BYTES * 8,
          },
          cryptoKey,
          own(sealed),
        );
        return new Uint8Array(plain);
      } catch {
        // A key that imported but does not open the text is a tag failure, however the engine
        // says so: browsers reject with an OperationError DOMException, react-native-quick-crypto
        // with a plain Error from OpenSSL ("Cipher final failed"). A missing WebCrypto or a key
        // that cannot be imported still throws above, so those faults never read as a wrong key.
        return null;
      }
    },

    sha256: async (data) => new Uint8Array(await api().subtle.digest('SHA-256', own(data))),
  };
}

export const webCryptoBackend: CryptoBackend = createWebCryptoBackend();
