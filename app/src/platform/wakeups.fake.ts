import type { WakeupCause, Wakeups } from './wakeups.types';

// Tests say when the app comes back: `fire('network')`.
export class FakeWakeups implements Wakeups {
  private readonly listeners = new Set<(cause: WakeupCause) => void>();

  subscribe(listener: (cause: WakeupCause) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(cause: WakeupCause): void {
    for (const listener of [...this.listeners]) listener(cause);
  }

  reset(): void {
    this.listeners.clear();
  }
}

export const wakeups = new FakeWakeups();
