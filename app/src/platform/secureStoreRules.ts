// What a phone's secure store takes, checked the same way in every store so that tests and the
// browser refuse what a phone would. Key names: expo-secure-store refuses any other character.
// Values: the documented limit of the store is 2,048 bytes (UTF-8); beyond it a write may fail on
// some phones only, so it is refused everywhere.
export const VALUE_BYTES_LIMIT = 2048;
const KEY_NAME = /^[\w.-]+$/;

export function checkKeyName(key: string): void {
  if (!KEY_NAME.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export function checkValue(key: string, value: string): void {
  checkKeyName(key);
  const bytes = new TextEncoder().encode(value).length;
  if (bytes > VALUE_BYTES_LIMIT) {
    throw new RangeError(`secure-store value of ${bytes} bytes is over the ${VALUE_BYTES_LIMIT}-byte limit`);
  }
}
