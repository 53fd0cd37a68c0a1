import type { BrowserView } from './browserView.types';

// Records the pages opened, so a test can see where a link led.
export class FakeBrowserView implements BrowserView {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async open(address: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(address);
  }

  reset(): void {
    this.opened.length = 0;
    this.failure = null;
  }
}

export const browserView = new FakeBrowserView();
