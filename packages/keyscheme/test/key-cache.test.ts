import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cachedKeyCount, KEY_CACHE_SIZE, nodeBackend } from '../src/backends/node';

const message = new TextEncoder().encode('talvory-login\nzoe@example.fr\nchallenge');

/** A raw public key and its signature over `message`. */
function signer() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const raw = new Uint8Array(publicKey.export({ format: 'der', type: 'spki' }).subarray(-32));
  return { raw, signature: new Uint8Array(sign(null, message, privateKey)) };
}

describe('the native check’s key cache', () => {
  it('keeps 10,000 accounts’ keys, stays bounded past its size, and never mixes two keys', () => {
    const first = signer();
    const second = signer();
    expect(nodeBackend.ed25519Verify!(first.raw, message, first.signature)).toBe(true);
    // A service whose 10,000 accounts sign in by turns finds every key in the cache.
    const others = Array.from({ length: 10_000 }, signer);
    for (const other of others)
      expect(nodeBackend.ed25519Verify!(other.raw, message, other.signature)).toBe(true);
    expect(cachedKeyCount()).toBeGreaterThanOrEqual(10_001);
    const more = Array.from({ length: KEY_CACHE_SIZE - 10_000 }, signer);
    for (const other of more) nodeBackend.ed25519Verify!(other.raw, message, other.signature);
    expect(cachedKeyCount()).toBe(KEY_CACHE_SIZE);
    // Dropped from the cache or not, each key checks its own signatures only.
    expect(nodeBackend.ed25519Verify!(first.raw, message, first.signature)).toBe(true);
    expect(nodeBackend.ed25519Verify!(second.raw, message, first.signature)).toBe(false);
    expect(nodeBackend.ed25519Verify!(first.raw, message, second.signature)).toBe(false);
  }, 60_000);
});
