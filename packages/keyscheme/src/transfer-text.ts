import { KeySchemeError } from './errors';
import type { StoredKeyBlob } from './key-blob';
import { parseEncryptedSecret } from './encrypted-secret';

export const TRANSFER_SEPARATOR = '::';

/** The text of the key QR code: e-mail, "::", encrypted secret. */
export function formatKeyTransferText(blob: StoredKeyBlob): string {
  return `${blob.meta.email}${TRANSFER_SEPARATOR}${blob.key}`;
}

/**
 * Reads a scanned key text: the e-mail before the first "::", the encrypted secret after it.
 * The secret's header is checked here, so a foreign or hostile code is refused before it is stored.
 */
export function parseKeyTransferText(text: string): StoredKeyBlob {
  const at = text.indexOf(TRANSFER_SEPARATOR);
  if (at <= 0) throw new KeySchemeError('key text has no e-mail and separator');
  const email = text.slice(0, at);
  const key = text.slice(at + TRANSFER_SEPARATOR.length);
  parseEncryptedSecret(key);
  return { key, meta: { email } };
}
