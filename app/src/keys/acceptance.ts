import { KeySchemeError, parseKeyTransferText, type StoredKeyBlob } from '@talvory/keyscheme/base';

import { emailOf } from './keyText';

// The e-mail pattern a code's first piece must match to be taken for a key at all; anything
// else (a medicine box's code, a web address) is passed over without a word.
const ordinary = '[^<>()\\[\\]\\\\.,;:@"\\s]';
const local = `(?:${ordinary}+(?:\\.${ordinary}+)*|".+")`;
const domain = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})';
const KEY_EMAIL = new RegExp(`^${local}@${domain}$`);

export function looksLikeKey(text: string): boolean {
  return KEY_EMAIL.test(emailOf(text).toLowerCase());
}

export type ScanReading =
  // Not a key code: ignored, the camera goes on.
  | { kind: 'ignored' }
  // Looks like a key but the key scheme refuses it: nothing can be imported from it.
  | { kind: 'refused' }
  | { kind: 'key'; text: string; blob: StoredKeyBlob };

export function readScan(text: string): ScanReading {
  if (!looksLikeKey(text)) return { kind: 'ignored' };
  try {
    return { kind: 'key', text, blob: parseKeyTransferText(text) };
  } catch (e) {
    if (e instanceof KeySchemeError) return { kind: 'refused' };
    throw e;
  }
}
