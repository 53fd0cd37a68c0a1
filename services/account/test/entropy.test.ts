import { describe, expect, it } from 'vitest';
import { fillRandom, randomBuffer } from '../src/entropy';

describe('random bytes taken in blocks', () => {
  it('never hands the same bytes out twice, across many blocks', () => {
    // Nonces and tokens interleaved, as sign-ins draw them: about ten blocks' worth.
    const drawn = Array.from({ length: 2000 }, (_, i) => randomBuffer(i % 2 ? 32 : 10).toString('hex'));
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(drawn.filter((hex) => /^(00)+$/.test(hex))).toEqual([]);
    // A byte handed out again at the seam of two draws would match every time, not 1 in 256.
    const seams = drawn.slice(1).filter((hex, i) => hex.slice(0, 2) === drawn[i]!.slice(-2)).length;
    expect(seams).toBeLessThan(40);
  });

  it('fills only the range asked for', () => {
    const bytes = Buffer.alloc(4096 + 64, 0xaa);
    fillRandom(bytes, 16, 4096 + 32);
    expect([...bytes.subarray(0, 16), ...bytes.subarray(4096 + 32)]).toEqual(Array(48).fill(0xaa));
    // 4 KiB of real random bytes hold no run of 16 equal ones.
    expect(bytes.subarray(16, 4096 + 32).toString('hex')).not.toMatch(/(..)\1{15}/);
  });
});
