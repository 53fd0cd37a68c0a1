import { describe, expect, it } from 'vitest';
import {
  deriveSubkeys,
  encryptSecret,
  fromBase64,
  fromUtf8,
  KeySchemeError,
  MAX_PBKDF2_ITERATIONS,
  MIN_PBKDF2_ITERATIONS,
  parseEncryptedSecret,
  parseKeyTransferText,
  openDocument,
  parseStoredKeyBlob,
  sealDocument,
  unlockSecret,
} from '../src/index';
import { jsBase64 } from '../src/encoding';
import { nodeBackend } from '../src/backends/node';
import { createWebCryptoBackend } from '../src/backends/webcrypto';

const MASTER = 'Zq7'.repeat(42) + 'pk';

describe('encrypting a secret refuses what no reader would accept', () => {
  it.each([
    ['below the floor', MIN_PBKDF2_ITERATIONS - 1],
    ['above the ceiling', MAX_PBKDF2_ITERATIONS + 1],
    ['not whole', MIN_PBKDF2_ITERATIONS + 0.5],
    ['not a number', Number.NaN],
  ])('an iteration count %s', async (_, iterations) => {
    await expect(encryptSecret(nodeBackend, MASTER, 'pw', iterations)).rejects.toThrow(RangeError);
  });

  it.each([
    ['shorter', MASTER.slice(1)],
    ['longer', MASTER + 'a'],
    ['empty', ''],
  ])('a master secret %s than 128 characters', async (_, secret) => {
    await expect(encryptSecret(nodeBackend, secret, 'pw', MIN_PBKDF2_ITERATIONS)).rejects.toThrow(RangeError);
  });
});

describe('a damaged or foreign key text is refused before it is stored', async () => {
  const secret = await encryptSecret(nodeBackend, MASTER, 'pw', MIN_PBKDF2_ITERATIONS);
  const bytes = fromBase64(secret)!;
  const base64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
  const withIterations = (n: number) => {
    const copy = Uint8Array.from(bytes);
    new DataView(copy.buffer).setUint32(1, n, false);
    return base64(copy);
  };

  it('takes the intact text', () => {
    expect(parseEncryptedSecret(secret).iterations).toBe(MIN_PBKDF2_ITERATIONS);
    expect(parseKeyTransferText(`Jeanne.Martin@example.fr::${secret}`)).toEqual({
      key: secret,
      meta: { email: 'Jeanne.Martin@example.fr' },
    });
  });

  it.each([
    ['cut by one byte', base64(bytes.subarray(0, bytes.length - 1))],
    ['cut to its header and tag', base64(bytes.subarray(0, 33 + 16))],
    ['one byte longer', base64(Uint8Array.from([...bytes, 0]))],
    ['of another version', base64(Uint8Array.from([2, ...bytes.subarray(1)]))],
    ['with too few iterations', withIterations(MIN_PBKDF2_ITERATIONS - 1)],
    ['with too many iterations', withIterations(MAX_PBKDF2_ITERATIONS + 1)],
    ['not Base64', secret.replace(/.$/, '*')],
    ['empty', ''],
  ])('an encrypted secret %s', (_, text) => {
    expect(() => parseEncryptedSecret(text)).toThrow(KeySchemeError);
    expect(() => parseKeyTransferText(`a@b.fr::${text}`)).toThrow(KeySchemeError);
  });

  it.each([
    ['no separator', `a@b.fr${secret}`],
    ['an empty address', `::${secret}`],
    ['a single colon', `a@b.fr:${secret}`],
    ['nothing after the separator', 'a@b.fr::'],
  ])('a key text with %s', (_, text) => {
    expect(() => parseKeyTransferText(text)).toThrow(KeySchemeError);
  });
});

describe('the stored "key" entry', () => {
  it.each([
    ['not JSON', '{key'],
    ['null', 'null'],
    ['a text', '"key"'],
    ['without key', '{"meta":{"email":"a@b.fr"}}'],
    ['with a numeric key', '{"key":5,"meta":{"email":"a@b.fr"}}'],
    ['with a null meta', '{"key":"k","meta":null}'],
    ['with a text meta', '{"key":"k","meta":"a@b.fr"}'],
    ['without e-mail', '{"key":"k","meta":{}}'],
    ['with a numeric e-mail', '{"key":"k","meta":{"email":1}}'],
  ])('%s is refused as a key-scheme error', (_, text) => {
    expect(() => parseStoredKeyBlob(text)).toThrow(KeySchemeError);
  });
});

describe('subkeys', () => {
  it.each([
    ['empty', ''],
    ['odd length', 'abc'],
    ['not hexadecimal', 'zz'],
  ])('are not derived from a data-key text that is %s', (_, text) => {
    expect(() => deriveSubkeys(text)).toThrow(KeySchemeError);
  });
});

describe('WebCrypto failures', () => {
  // A WebCrypto whose decrypt throws what the test says, around the real one.
  function cryptoWhoseDecryptThrows(error: unknown): Crypto {
    const real = globalThis.crypto;
    const subtle = {
      importKey: real.subtle.importKey.bind(real.subtle),
      deriveBits: real.subtle.deriveBits.bind(real.subtle),
      encrypt: real.subtle.encrypt.bind(real.subtle),
      digest: real.subtle.digest.bind(real.subtle),
      decrypt: () => Promise.reject(error),
    };
    return { subtle, getRandomValues: real.getRandomValues.bind(real) } as unknown as Crypto;
  }

  it.each([
    ['an OperationError DOMException (browsers)', new DOMException('tag', 'OperationError')],
    ['an OperationError that is no Error object', { name: 'OperationError' }],
    // react-native-quick-crypto: OpenSSL's failed final step, as a plain Error.
    [
      'a plain Error from OpenSSL (phones)',
      new Error('Cipher final failed: error:1C800064:Provider routines::bad decrypt'),
    ],
  ])(
    'a decrypt rejected with %s means a wrong password, or a document that does not open',
    async (_, failure) => {
      const secret = await encryptSecret(nodeBackend, MASTER, 'pw', MIN_PBKDF2_ITERATIONS);
      const backend = createWebCryptoBackend(cryptoWhoseDecryptThrows(failure));
      await expect(unlockSecret(backend, secret, 'pw')).resolves.toBeNull();
      const dataKey = 'ab'.repeat(64);
      const sealed = await sealDocument(nodeBackend, dataKey, '{"medicineList":[]}');
      await expect(openDocument(backend, dataKey, sealed)).resolves.toBeNull();
    },
  );

  it('a key the engine cannot import is passed on, not reported as a wrong password', async () => {
    const secret = await encryptSecret(nodeBackend, MASTER, 'pw', MIN_PBKDF2_ITERATIONS);
    const failure = new DOMException('no AES-GCM', 'NotSupportedError');
    const crypto = cryptoWhoseDecryptThrows(new Error('not reached'));
    const backend = createWebCryptoBackend({
      ...crypto,
      getRandomValues: crypto.getRandomValues,
      subtle: {
        ...crypto.subtle,
        importKey: (...args: Parameters<SubtleCrypto['importKey']>) =>
          args[2] === 'PBKDF2' ? globalThis.crypto.subtle.importKey(...args) : Promise.reject(failure),
      },
    } as unknown as Crypto);
    await expect(unlockSecret(backend, secret, 'pw')).rejects.toBe(failure);
  });

  it('a missing WebCrypto is an error, not a wrong password', async () => {
    const secret = await encryptSecret(nodeBackend, MASTER, 'pw', MIN_PBKDF2_ITERATIONS);
    const backend = createWebCryptoBackend({} as Crypto);
    await expect(unlockSecret(backend, secret, 'pw')).rejects.toThrow('WebCrypto is not available');
  });
});

describe('strict text codecs', () => {
  it.each([
    ['a non-ASCII letter', 'QUJD\u00e9'],
    ['a character above U+FFFF', 'QUJD\u{1F600}=='],
    ['a blank inside', 'QU JD'],
    ['a line break', 'QUJD\nRA=='],
  ])('Base64 with %s is refused by the JS codec and the native one', (_, text) => {
    expect(jsBase64.decode(text)).toBeNull();
    expect(fromBase64(text)).toBeNull();
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut two-byte sequence', [0x41, 0xc3]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('UTF-8 with %s throws instead of turning into U+FFFD', (_, bytes) => {
    expect(() => fromUtf8(Uint8Array.from(bytes))).toThrow();
  });

  it('UTF-8 decodes accents and emoji exactly', () => {
    expect(fromUtf8(Uint8Array.from(Buffer.from('Zoé 💊', 'utf8')))).toBe('Zoé 💊');
  });
});
