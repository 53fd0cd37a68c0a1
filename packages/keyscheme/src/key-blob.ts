import { KeySchemeError } from './errors';

/** The value of the secure-store entry "key". */
export interface StoredKeyBlob {
  key: string;
  meta: { email: string };
}

/** Member order is part of the stored format: `key`, then `meta`. */
export function formatStoredKeyBlob(encryptedSecret: string, email: string): string {
  const blob: StoredKeyBlob = { key: encryptedSecret, meta: { email } };
  return JSON.stringify(blob);
}

/** Reads the stored entry; throws `KeySchemeError` when it is not a `StoredKeyBlob`. */
export function parseStoredKeyBlob(text: string): StoredKeyBlob {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new KeySchemeError('stored key is not JSON');
  }
  if (typeof value !== 'object' || value === null) throw new KeySchemeError('stored key is not an object');
  const { key, meta } = value as { key?: unknown; meta?: unknown };
  if (typeof key !== 'string') throw new KeySchemeError('stored key has no key text');
  if (typeof meta !== 'object' || meta === null) throw new KeySchemeError('stored key has no meta');
  const { email } = meta as { email?: unknown };
  if (typeof email !== 'string') throw new KeySchemeError('stored key has no e-mail');
  return { key, meta: { email } };
}
