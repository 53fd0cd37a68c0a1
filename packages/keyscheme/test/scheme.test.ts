import { createCipheriv, hkdfSync, pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  checkProof,
  dataKeyText,
  decryptDocument,
  deriveSubkeys,
  encryptDocument,
  encryptSecret,
  formatKeyTransferText,
  formatStoredKeyBlob,
  KeySchemeError,
  makeKeyMaterial,
  makeProof,
  MIN_PBKDF2_ITERATIONS,
  parseEncryptedSecret,
  parseKeyTransferText,
  parseProof,
  parseStoredKeyBlob,
  randomText,
  RANDOM_TEXT_ALPHABET,
  unlockKey,
  unlockSecret,
} from '../src/index';
import { nodeBackend } from '../src/backends/node';
import { backends, toHexText } from './backends';

const MASTER = 'Ab3'.repeat(42) + 'xy';
// The lowest accepted count keeps the many PBKDF2 runs below quick; the default is checked once.
const FAST = MIN_PBKDF2_ITERATIONS;

/** An encrypted secret built with node:crypto directly from the documented layout. */
function independentSecret(master: string, password: string, iterations: number, version = 1): string {
  const salt = Buffer.alloc(16, 7);
  const nonce = Buffer.alloc(12, 9);
  const count = Buffer.alloc(4);
  count.writeUInt32BE(iterations);
  const header = Buffer.concat([Buffer.from([version]), count, salt, nonce]);
  const key = pbkdf2Sync(Buffer.from(password.normalize('NFC'), 'utf8'), salt, iterations, 32, 'sha256');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  cipher.setAAD(header);
  const sealed = Buffer.concat([cipher.update(master, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return Buffer.concat([header, sealed]).toString('base64');
}

function flipEach(text: string): string[] {
  const bytes = Buffer.from(text, 'base64');
  return Array.from(bytes, (_, i) => {
    const copy = Buffer.from(bytes);
    copy[i]! ^= 0x01;
    return copy.toString('base64');
  });
}

describe('randomText', () => {
  it('gives 128 characters of the alphabet', () => {
    const text = randomText(nodeBackend, 128);
    expect(text).toHaveLength(128);
    expect([...text].every((c) => RANDOM_TEXT_ALPHABET.includes(c))).toBe(true);
  });

  it('drops the bytes that would favour the first eight characters', () => {
    const feed = [255, 248, 0, 61, 62, 247, 123, 124];
    const backend = { randomBytes: (n: number) => Uint8Array.from(feed.splice(0, n)) };
    // 255 and 248 are rejected; 0->A, 61->9, 62->A, 247->9, 123->9, 124->A
    expect(randomText(backend, 6)).toBe('A9A99A');
  });
});

describe('data key and subkeys', () => {
  it('writes the master secret as lower-case hexadecimal of its UTF-8 bytes', () => {
    expect(dataKeyText('Az9')).toBe('417a39');
  });

  it('derives the two subkeys as HKDF-SHA256 with their own info texts', () => {
    const ikm = Buffer.from(MASTER, 'utf8');
    const expected = (info: string) =>
      toHexText(new Uint8Array(hkdfSync('sha256', ikm, Buffer.alloc(0), info, 32)));
    const { documentKey, authSeed } = deriveSubkeys(dataKeyText(MASTER));
    expect(toHexText(documentKey)).toBe(expected('talvory/v1/document'));
    expect(toHexText(authSeed)).toBe(expected('talvory/v1/auth'));
  });
});

describe('key blob and key text', () => {
  it('keeps the stored JSON shape and member order', () => {
    expect(formatStoredKeyBlob('S2V5', 'a@b.fr')).toBe('{"key":"S2V5","meta":{"email":"a@b.fr"}}');
    expect(parseStoredKeyBlob('{"key":"S2V5","meta":{"email":"a@b.fr"}}')).toEqual({
      key: 'S2V5',
      meta: { email: 'a@b.fr' },
    });
  });

  it.each(['', 'null', '[]', '{"key":1,"meta":{"email":"a"}}', '{"key":"k"}', '{"key":"k","meta":{}}'])(
    'refuses the stored entry %j',
    (text) => {
      expect(() => parseStoredKeyBlob(text)).toThrow(KeySchemeError);
    },
  );

  it('round-trips the QR text, splitting at the first "::"', () => {
    const key = independentSecret(MASTER, 'pw', FAST);
    const text = formatKeyTransferText({ key, meta: { email: 'a::b@c.fr' } });
    expect(text).toBe(`a::b@c.fr::${key}`);
    expect(parseKeyTransferText(`x@y.fr::${key}`)).toEqual({ key, meta: { email: 'x@y.fr' } });
    expect(key).not.toContain(':');
  });

  it.each([
    ['no separator', 'x@y.fr'],
    ['no e-mail', '::AAAA'],
    ['not Base64', 'x@y.fr::not base64!'],
    ['another version', `x@y.fr::${independentSecret(MASTER, 'pw', FAST, 2)}`],
    ['too few iterations', `x@y.fr::${independentSecret(MASTER, 'pw', 99_999)}`],
  ])('refuses a scanned text with %s', (_case, text) => {
    expect(() => parseKeyTransferText(text)).toThrow(KeySchemeError);
  });

  it('refuses a huge iteration count without running PBKDF2', () => {
    const blob = Buffer.from(independentSecret(MASTER, 'pw', FAST), 'base64');
    blob.writeUInt32BE(10_000_001, 1);
    expect(() => parseEncryptedSecret(blob.toString('base64'))).toThrow(/iteration/);
    blob.writeUInt32BE(0xffffffff, 1);
    expect(() => parseEncryptedSecret(blob.toString('base64'))).toThrow(/iteration/);
  });
});

describe.each(backends)('key scheme on the %s backend', (_name, backend) => {
  it('opens a secret built independently from the documented layout', async () => {
    const secret = independentSecret(MASTER, 'Ça va, Zoé', FAST);
    // The same password in decomposed form must open it too (NFC before PBKDF2).
    expect(await unlockSecret(backend, secret, 'C\u0327a va, Zoe\u0301')).toBe(MASTER);
  });

  it('makes key material with the default 600,000 iterations that unlocks with its password only', async () => {
    const material = await makeKeyMaterial(backend, 'Zoé@Example.fr', 'correct horse');
    expect(parseEncryptedSecret(material.encryptedSecret).iterations).toBe(600_000);
    expect(material.dataKey).toMatch(/^[0-9a-f]{256}$/);
    const unlocked = await unlockKey(backend, material.storedKeyBlob, 'correct horse');
    expect(unlocked).toEqual({ key: material.dataKey, meta: { email: 'Zoé@Example.fr' } });
    expect(await unlockKey(backend, material.storedKeyBlob, 'correct horsf')).toBeNull();
  });

  it('tells apart passwords that the old hexadecimal decoding merged', async () => {
    const secret = await encryptSecret(backend, MASTER, 'password', FAST);
    expect(await unlockSecret(backend, secret, 'zzzzzzzz')).toBeNull();
    expect(await unlockSecret(backend, secret, '')).toBeNull();
  });

  it('uses a fresh salt and nonce for each encryption', async () => {
    const [a, b] = await Promise.all([
      encryptSecret(backend, MASTER, 'pw', FAST),
      encryptSecret(backend, MASTER, 'pw', FAST),
    ]);
    expect(a).not.toBe(b);
  });

  it('fails when any byte of the encrypted secret is flipped', async () => {
    const secret = await encryptSecret(backend, MASTER, 'pw', FAST);
    const outcomes = await Promise.all(
      flipEach(secret).map((changed) =>
        unlockSecret(backend, changed, 'pw').then(
          (v) => v,
          (err: unknown) => (err instanceof KeySchemeError ? 'refused' : Promise.reject(err)),
        ),
      ),
    );
    expect(outcomes.filter((v) => v === MASTER)).toEqual([]);
    expect(outcomes).toHaveLength(Buffer.from(secret, 'base64').length);
  });

  it('round-trips a document with a fresh nonce each time', async () => {
    const key = dataKeyText(MASTER);
    const json = JSON.stringify({
      medicineList: [{ denomination: 'DOLIPRANE 1000 mg' }],
      userInfo: { é: '✓' },
    });
    const a = await encryptDocument(backend, key, json);
    const b = await encryptDocument(backend, key, json);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await decryptDocument(backend, key, a)).toBe(json);
    expect(await decryptDocument(backend, dataKeyText(MASTER.replace('A', 'B')), a)).toBeNull();
  });

  it('fails when any byte of an encrypted document is flipped', async () => {
    const key = dataKeyText(MASTER);
    const text = await encryptDocument(backend, key, '{"medicineList":[]}');
    const outcomes = await Promise.all(
      flipEach(text).map((changed) => decryptDocument(backend, key, changed)),
    );
    expect(outcomes.every((v) => v === null)).toBe(true);
  });

  it.each(['', 'AQ==', '!!!!', 'not a document'])('refuses the document text %j', async (text) => {
    expect(await decryptDocument(backend, dataKeyText(MASTER), text)).toBeNull();
  });

  it('checks proofs natively and in JS alike', () => {
    const proof = parseProof(makeProof(dataKeyText(MASTER), 'login', 'a@b.fr', 'Y2hhbGxlbmdl'))!;
    expect(checkProof(proof, 'login', 'a@b.fr', 'Y2hhbGxlbmdl', backend)).toBe(true);
    expect(checkProof(proof, 'login', 'a@b.fr', 'Y2hhbGxlbmdm', backend)).toBe(false);
  });
});

describe('validator proof', () => {
  const key = dataKeyText(MASTER);
  const proof = makeProof(key, 'register', 'Zoé@example.fr', 'c2FtcGxl');

  it('is deterministic and has the form <public key>.<signature> in base64url', () => {
    expect(makeProof(key, 'register', 'Zoé@example.fr', 'c2FtcGxl')).toBe(proof);
    expect(proof).toMatch(/^[A-Za-z0-9_-]{43}\.[A-Za-z0-9_-]{86}$/);
  });

  it.each([
    ['another purpose', 'login', 'Zoé@example.fr', 'c2FtcGxl'],
    ['another address', 'register', 'zoé@example.fr', 'c2FtcGxl'],
    ['another challenge', 'register', 'Zoé@example.fr', 'c2FtcGxm'],
  ] as const)('does not pass for %s', (_case, purpose, email, challenge) => {
    const parsed = parseProof(proof)!;
    expect(checkProof(parsed, 'register', 'Zoé@example.fr', 'c2FtcGxl')).toBe(true);
    expect(checkProof(parsed, purpose, email, challenge)).toBe(false);
    expect(checkProof(parsed, purpose, email, challenge, nodeBackend)).toBe(false);
  });

  it('refuses a key other than the signer’s', () => {
    const other = makeProof(dataKeyText(MASTER + 'z'), 'register', 'Zoé@example.fr', 'c2FtcGxl');
    const forged = parseProof(`${other.split('.')[0]}.${proof.split('.')[1]}`)!;
    expect(checkProof(forged, 'register', 'Zoé@example.fr', 'c2FtcGxl', nodeBackend)).toBe(false);
    expect(checkProof(forged, 'register', 'Zoé@example.fr', 'c2FtcGxl')).toBe(false);
  });

  it.each(['', 'a.b', proof + '.x', proof.replace('.', ''), 'A'.repeat(43) + '.' + 'A'.repeat(85)])(
    'does not parse %j',
    (text) => {
      expect(parseProof(text)).toBeNull();
    },
  );
});
