import type { IconFonts } from './fonts.types';

export class FakeIconFonts implements IconFonts {
  loads = 0;
  failure: Error | null = null;
  // When set, the load never ends.
  hang = false;

  async load(): Promise<void> {
    this.loads += 1;
    if (this.hang) return new Promise(() => undefined);
    if (this.failure) throw this.failure;
  }

  reset(): void {
    this.loads = 0;
    this.failure = null;
    this.hang = false;
  }
}

export const iconFonts = new FakeIconFonts();
