import type { LinkShare } from './linkShare.types';

// Records the links handed over; a test may make the hand-over fail or fall back to a copy.
export class FakeLinkShare implements LinkShare {
  readonly shared: { title: string; link: string }[] = [];
  failure: Error | null = null;
  answer: 'shared' | 'copied' = 'shared';

  async share(title: string, link: string): Promise<'shared' | 'copied'> {
    if (this.failure) throw this.failure;
    this.shared.push({ title, link });
    return this.answer;
  }

  reset(): void {
    this.shared.length = 0;
    this.failure = null;
    this.answer = 'shared';
  }
}

export const linkShare = new FakeLinkShare();
