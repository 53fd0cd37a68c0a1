import { checkKeyName, checkValue } from './secureStoreRules';
import type { SecureStore } from './secureStore.types';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

// In-memory secure store for tests: inspect `entries`, or make operations fail. It refuses the key
// names and value sizes a phone refuses.
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  private failures = new Map<Operation, Error>();

  failOn(operation: Operation, error: Error = new Error(`secure store ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  reset(): void {
    this.entries.clear();
    this.failures.clear();
  }

  private check(operation: Operation): void {
    const error = this.failures.get(operation);
    if (error) throw error;
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem');
    checkKeyName(key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem');
    checkValue(key, value);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('deleteItem');
    checkKeyName(key);
    this.entries.delete(key);
  }
}

export const secureStore = new FakeSecureStore();
