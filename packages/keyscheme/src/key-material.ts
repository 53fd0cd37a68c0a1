import type { CryptoBackend } from './backend';
import { encryptSecret, unlockSecret } from './encrypted-secret';
import { formatStoredKeyBlob, parseStoredKeyBlob } from './key-blob';
import { MASTER_SECRET_LENGTH, randomText } from './random-text';
import { dataKeyText } from './subkeys';

export interface KeyMaterial {
  /** JSON text for the secure-store entry "key". */
  storedKeyBlob: string;
  encryptedSecret: string;
  dataKey: string;
}

/** Fresh key material for a registration: master secret, its encrypted form and the data-key text. */
export async function makeKeyMaterial(
  backend: CryptoBackend,
  email: string,
  password: string,
  iterations?: number,
): Promise<KeyMaterial> {
  const masterSecret = randomText(backend, MASTER_SECRET_LENGTH);
  const encryptedSecret = await encryptSecret(backend, masterSecret, password, iterations);
  return {
    storedKeyBlob: formatStoredKeyBlob(encryptedSecret, email),
    encryptedSecret,
    dataKey: dataKeyText(masterSecret),
  };
}

/** What the app works with once the stored key is opened: the data-key text, not the encrypted secret. */
export interface UnlockedKey {
  key: string;
  meta: { email: string };
}

/** Opens the stored "key" entry; null when the password is wrong. */
export async function unlockKey(
  backend: CryptoBackend,
  storedKeyBlob: string,
  password: string,
): Promise<UnlockedKey | null> {
  const blob = parseStoredKeyBlob(storedKeyBlob);
  const masterSecret = await unlockSecret(backend, blob.key, password);
  return masterSecret === null ? null : { key: dataKeyText(masterSecret), meta: blob.meta };
}
