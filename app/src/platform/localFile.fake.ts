import type { LocalFiles } from './localFile.types';

// In-memory files for tests. A test that plays several phones gives each its own instance.
export class FakeLocalFiles implements LocalFiles {
  readonly files = new Map<string, string>();
  failure: Error | null = null;

  async read(name: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async removeAll(): Promise<void> {
    this.files.clear();
  }

  reset(): void {
    this.files.clear();
    this.failure = null;
  }
}

export const localFiles = new FakeLocalFiles();
