import * as v from 'valibot';
import { toHex, type CryptoBackend } from '@talvory/keyscheme/base';

import { openDocument, sealDocument } from '../core/document/sealed';
import { SharedListSchema, type SharedList } from './sharedList';

// A share is sealed like the document (AES-256-GCM, compressed), under a key of its own made
// for it alone: the link carries that key, so it must open nothing but this list.
// 32 random bytes, as the hexadecimal text the document's key derivation takes.
export const SHARE_KEY_LENGTH = 64;

export const newShareKey = (crypto: CryptoBackend): string => toHex(crypto.randomBytes(SHARE_KEY_LENGTH / 2));

export const sealShare = (crypto: CryptoBackend, key: string, list: SharedList): Promise<string> =>
  sealDocument(crypto, key, JSON.stringify(list));

// The list, or null when the text does not open with this key or is not a list this version reads.
export async function openShare(
  crypto: CryptoBackend,
  key: string,
  text: string,
): Promise<SharedList | null> {
  let json: string | null;
  try {
    json = await openDocument(crypto, key, text);
  } catch {
    return null;
  }
  if (json === null) return null;
  try {
    const parsed = v.safeParse(SharedListSchema, JSON.parse(json));
    return parsed.success ? parsed.output : null;
  } catch {
    return null;
  }
}
