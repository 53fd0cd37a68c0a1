import type * as Codec from './codec';

export type DocumentCodec = typeof Codec;

// The codec travels with the rest of the signed-in code, one chunk the web build fetches once the
// first screen is up; the app's root says where it comes from (setCodecSource). Jest replaces
// this module with a plain require (jest/setup.ts).
let source: (() => PromiseLike<DocumentCodec>) | null = null;

export function setCodecSource(load: () => PromiseLike<DocumentCodec>): void {
  source = load;
}

export function loadCodec(): Promise<DocumentCodec> {
  if (!source) return Promise.reject(new Error('document codec has no source'));
  return Promise.resolve(source());
}
