import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fillRandom } from './entropy';

// 32 bytes, 44 characters of standard Base64: nonce, expiry (ms, 48-bit), then the tag over both
// and the address. Nothing is stored when a challenge is handed out: its tag proves it is ours.
const NONCE_BYTES = 10;
const EXPIRY_BYTES = 6;
const BODY_BYTES = NONCE_BYTES + EXPIRY_BYTES;
const TAG_BYTES = 16;
const CHALLENGE_BYTES = BODY_BYTES + TAG_BYTES;
const CHALLENGE_CHARS = 44;
const CONTEXT = 'talvory-challenge-1\0';

/**
 * Hands out and checks stateless challenges. Only the one-use guard (a row per challenge used)
 * needs the database; instances that share the key accept each other's challenges.
 */
export class Challenges {
  private readonly key: Buffer;

  constructor(
    key: string | Buffer,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    this.key = typeof key === 'string' ? Buffer.from(key, 'utf8') : key;
  }

  /** A key for a single instance that has none in its settings. */
  static randomKey(): Buffer {
    return randomBytes(32);
  }

  private tag(emailKey: string, body: Buffer): Buffer {
    return createHmac('sha256', this.key).update(CONTEXT).update(emailKey).update('\0').update(body).digest();
  }

  issue(emailKey: string): string {
    const bytes = Buffer.allocUnsafe(CHALLENGE_BYTES);
    fillRandom(bytes, 0, NONCE_BYTES);
    bytes.writeUIntBE(this.now() + this.ttlMs, NONCE_BYTES, EXPIRY_BYTES);
    this.tag(emailKey, bytes.subarray(0, BODY_BYTES)).copy(bytes, BODY_BYTES, 0, TAG_BYTES);
    return bytes.toString('base64');
  }

  /** The challenge's expiry (ms) when it is ours, for this address, and still live; null otherwise. */
  check(emailKey: string, challenge: string): number | null {
    if (challenge.length !== CHALLENGE_CHARS) return null;
    const bytes = Buffer.from(challenge, 'base64');
    // Buffer's decoder skips stray characters; only the exact text we issued counts.
    if (bytes.length !== CHALLENGE_BYTES || bytes.toString('base64') !== challenge) return null;
    const expected = this.tag(emailKey, bytes.subarray(0, BODY_BYTES)).subarray(0, TAG_BYTES);
    if (!timingSafeEqual(expected, bytes.subarray(BODY_BYTES))) return null;
    const expiresAt = bytes.readUIntBE(NONCE_BYTES, EXPIRY_BYTES);
    return expiresAt > this.now() ? expiresAt : null;
  }
}
