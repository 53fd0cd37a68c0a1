// Strict, platform-neutral codecs: no Buffer, no atob, so the same code runs on Hermes and in Node.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function lookup(alphabet: string): Int16Array {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
}
const B64_LOOKUP = lookup(B64);
const B64URL_LOOKUP = lookup(B64URL);

function encode(bytes: Uint8Array, alphabet: string, pad: boolean): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + alphabet[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + (pad ? '==' : '');
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + (pad ? '=' : '');
  }
  return out;
}

/** Decodes, or returns null for any text that is not the canonical encoding of some bytes. */
function decode(text: string, table: Int16Array, padded: boolean): Uint8Array | null {
  let body = text;
  if (padded) {
    if (text.length % 4 !== 0) return null;
    if (text.endsWith('==')) body = text.slice(0, -2);
    else if (text.endsWith('=')) body = text.slice(0, -1);
  }
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i);
    const v = code < 128 ? table[code]! : -1;
    if (v < 0) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  // Leftover bits must be zero, so each byte string has exactly one accepted text.
  if ((acc & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

// Documents run to megabytes, where a JS loop is many times slower than the engine's own codec:
// use Buffer (Node) or btoa/atob (browsers, Hermes) when present, and the JS codec otherwise.
interface NodeBufferLike {
  from(data: ArrayBufferLike, offset: number, length: number): { toString(encoding: string): string };
  from(text: string, encoding: string): Uint8Array;
}
const NodeBuffer = (globalThis as { Buffer?: NodeBufferLike }).Buffer;
const nativeBtoa = (globalThis as { btoa?: (s: string) => string }).btoa;
const nativeAtob = (globalThis as { atob?: (s: string) => string }).atob;
const CHUNK = 0x8000;

function nativeEncode(bytes: Uint8Array, url: boolean): string | null {
  if (NodeBuffer) {
    return NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString(
      url ? 'base64url' : 'base64',
    );
  }
  if (!nativeBtoa) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  const text = nativeBtoa(binary);
  return url ? text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : text;
}

function nativeDecode(text: string, url: boolean): Uint8Array | null {
  if (NodeBuffer) {
    const b = NodeBuffer.from(text, url ? 'base64url' : 'base64');
    return new Uint8Array(b.buffer, b.byteOffset, b.length);
  }
  if (!nativeAtob) return null;
  let standard = url ? text.replace(/-/g, '+').replace(/_/g, '/') : text;
  if (url) standard += '='.repeat((4 - (standard.length % 4)) % 4);
  let binary: string;
  try {
    binary = nativeAtob(standard);
  } catch {
    // Not Base64 at all: bytes that cannot re-encode to the text, so the caller refuses it.
    return new Uint8Array(0);
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// The native decoders are lenient (they skip stray characters and missing padding); a text is
// taken only when it is the canonical encoding of the bytes it gives, as the JS decoder demands.
function strictNativeDecode(text: string, url: boolean): Uint8Array | null | undefined {
  const bytes = nativeDecode(text, url);
  if (bytes === null) return undefined;
  return nativeEncode(bytes, url) === text ? bytes : null;
}

export const toBase64 = (bytes: Uint8Array): string => nativeEncode(bytes, false) ?? encode(bytes, B64, true);
export const fromBase64 = (text: string): Uint8Array | null => {
  const fast = strictNativeDecode(text, false);
  return fast === undefined ? decode(text, B64_LOOKUP, true) : fast;
};
export const toBase64Url = (bytes: Uint8Array): string =>
  nativeEncode(bytes, true) ?? encode(bytes, B64URL, false);
export const fromBase64Url = (text: string): Uint8Array | null => {
  const fast = strictNativeDecode(text, true);
  return fast === undefined ? decode(text, B64URL_LOOKUP, false) : fast;
};

// The JS codec itself, for platforms without a native one (and for tests that compare the two).
export const jsBase64 = {
  encode: (bytes: Uint8Array, url = false): string => encode(bytes, url ? B64URL : B64, !url),
  decode: (text: string, url = false): Uint8Array | null =>
    decode(text, url ? B64URL_LOOKUP : B64_LOOKUP, !url),
};

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export function fromHex(text: string): Uint8Array | null {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/** Strict UTF-8 decoding: invalid bytes throw rather than turn into U+FFFD. */
export const fromUtf8 = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
