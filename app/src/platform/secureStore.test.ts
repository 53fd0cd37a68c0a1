/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';

import { FakeSecureStore } from './secureStore.fake';
import type { SecureStore } from './secureStore.types';
import { VALUE_BYTES_LIMIT } from './secureStoreRules';
import { createWebSecureStore } from './webSecureStore';

// The phone's adapter over an expo-secure-store that keeps whatever it is given: the refusals
// must come from the adapter itself.
const mockKept = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKept.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKept.set(key, value),
  deleteItemAsync: async (key: string) => void mockKept.delete(key),
}));
const { secureStore: phoneStore } = jest.requireActual<{ secureStore: SecureStore }>('./secureStore');

const stores: [string, () => SecureStore][] = [
  ['the phone', () => phoneStore],
  ['the browser', () => createWebSecureStore(() => new IDBFactory(), webcrypto as unknown as Crypto)],
  ['the tests', () => new FakeSecureStore()],
];

describe.each(stores)('the secure store of %s', (_, make) => {
  it.each([
    ['an empty name', ''],
    ['a space', 'access token'],
    ['a slash', 'notes/1'],
    ['an accented letter', 'clé'],
    ['an at sign', 'reminder@1'],
  ])('refuses a key name with %s, for every operation', async (_name, key) => {
    const store = make();
    const refusal = /Invalid key provided to SecureStore/;
    await expect(store.setItem(key, 'x')).rejects.toThrow(refusal);
    await expect(store.getItem(key)).rejects.toThrow(refusal);
    await expect(store.deleteItem(key)).rejects.toThrow(refusal);
  });

  it('takes the names the app uses and a value of exactly the limit, counted in UTF-8 bytes', async () => {
    const store = make();
    // "é" is two bytes: 1,024 of them are the whole limit.
    const whole = 'é'.repeat(VALUE_BYTES_LIMIT / 2);
    for (const key of ['accessToken', '3400935955838-notification-plan', 'expiry-notices-off', 'a.b_c']) {
      await store.setItem(key, whole);
      expect(await store.getItem(key)).toBe(whole);
      await store.deleteItem(key);
    }
  });

  it('refuses a value one byte over the limit, and keeps the value it had', async () => {
    const store = make();
    await store.setItem('3400935955838-notification', 'before');
    await expect(store.setItem('3400935955838-notification', `${'é'.repeat(1024)}a`)).rejects.toThrow(
      RangeError,
    );
    expect(await store.getItem('3400935955838-notification')).toBe('before');
  });
});
