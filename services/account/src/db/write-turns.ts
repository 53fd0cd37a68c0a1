/**
 * Whose turn it is to write on SQLite, within this process. The sign-ins write from a thread of
 * their own; a write of the request thread begun while that thread holds the write lock would
 * wait for it in SQLite's busy handler, which sleeps and stops every request meanwhile. So the
 * request thread's writes wait here instead, without blocking, until no sign-in batch runs.
 */
export class WriteTurns {
  private held = 0;
  private waiting: (() => void)[] = [];

  /** Resolves once no batch of the other thread runs; the caller then writes at once. */
  async ready(): Promise<void> {
    while (this.held > 0) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** Runs the other thread's write, holding back the request thread's writes until it ends. */
  async around<T>(work: () => Promise<T>): Promise<T> {
    this.held += 1;
    try {
      return await work();
    } finally {
      this.held -= 1;
      if (this.held === 0) for (const wake of this.waiting.splice(0)) wake();
    }
  }
}
