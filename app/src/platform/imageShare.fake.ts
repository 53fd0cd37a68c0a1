import type { ImageShare } from './imageShare.types';

export interface SharedImage {
  fileName: string;
  base64Png: string;
}

// Records what was shared; a test can hold the share sheet open or make the share fail.
export class FakeImageShare implements ImageShare {
  readonly shared: SharedImage[] = [];
  // Pictures a phone would still hold in its cache: shared, not yet cleared at a start.
  readonly kept: SharedImage[] = [];
  private failure: Error | null = null;
  private held: (() => void) | null = null;
  private holding = false;

  failWith(error: Error): void {
    this.failure = error;
  }

  // The next share stays open until close() is called.
  hold(): void {
    this.holding = true;
  }

  close(): void {
    const done = this.held;
    this.held = null;
    done?.();
  }

  get open(): boolean {
    return this.held !== null;
  }

  async share(fileName: string, base64Png: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ fileName, base64Png });
    this.kept.push({ fileName, base64Png });
    if (!this.holding) return;
    this.holding = false;
    await new Promise<void>((resolve) => {
      this.held = resolve;
    });
  }

  async clearShared(): Promise<void> {
    this.kept.length = 0;
  }

  reset(): void {
    this.shared.length = 0;
    this.kept.length = 0;
    this.failure = null;
    this.held = null;
    this.holding = false;
  }
}

export const imageShare = new FakeImageShare();
