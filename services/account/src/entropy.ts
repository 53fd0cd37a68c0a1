import { randomFillSync } from 'node:crypto';

// Asking the system generator for a few bytes costs about as much as for a few kilobytes: take
// them in blocks and hand each byte out once.
const BLOCK_BYTES = 4096;
const block = Buffer.allocUnsafeSlow(BLOCK_BYTES);
let next = BLOCK_BYTES;

/** Fills `target[start, end)` with random bytes from the system's secure generator. */
export function fillRandom(target: Buffer, start = 0, end = target.length): void {
  let at = start;
  while (at < end) {
    if (next === BLOCK_BYTES) {
      randomFillSync(block);
      next = 0;
    }
    const copied = block.copy(target, at, next, Math.min(BLOCK_BYTES, next + end - at));
    // Used bytes are overwritten, so no copy of a handed-out secret stays behind in the block.
    block.fill(0, next, next + copied);
    next += copied;
    at += copied;
  }
}

export function randomBuffer(length: number): Buffer {
  const bytes = Buffer.allocUnsafe(length);
  fillRandom(bytes);
  return bytes;
}
