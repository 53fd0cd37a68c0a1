import type { Page, PageAddress } from './page.types';

// No page unless a test opens one.
export class FakePage implements Page {
  address: PageAddress | null = null;

  current(): PageAddress | null {
    return this.address;
  }

  open(origin: string, path: string, fragment = ''): void {
    this.address = { origin, path, fragment };
  }

  reset(): void {
    this.address = null;
  }
}

export const page = new FakePage();
