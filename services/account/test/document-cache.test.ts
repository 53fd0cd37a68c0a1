import { describe, expect, it } from 'vitest';
import { DocumentCache } from '../src/document-cache';

const buf = (n: number, fill = 1) => Buffer.alloc(n, fill);

describe('DocumentCache', () => {
  it('answers only for the exact version and never goes back to an older one', () => {
    const cache = new DocumentCache(100);
    cache.set(1, 2, buf(10, 2));
    expect(cache.get(1, 1)).toBeUndefined();
    expect(cache.get(1, 3)).toBeUndefined();
    cache.set(1, 1, buf(10, 1));
    expect(cache.get(1, 2)?.[0]).toBe(2);
  });

  it('evicts the least recently used entries beyond its byte budget', () => {
    const cache = new DocumentCache(25);
    cache.set(1, 1, buf(10));
    cache.set(2, 1, buf(10));
    cache.get(1, 1);
    cache.set(3, 1, buf(10));
    expect(cache.get(2, 1)).toBeUndefined();
    expect(cache.get(1, 1)).toBeDefined();
    expect(cache.get(3, 1)).toBeDefined();
    cache.set(4, 1, buf(26));
    expect(cache.get(4, 1)).toBeUndefined();
  });
});
