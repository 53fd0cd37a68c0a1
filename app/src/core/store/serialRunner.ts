// Runs one job at a time. A kick while it runs runs it once more afterwards; `later` runs it after
// a wait, unless a kick comes first. Failures of the job go to `onError`.
export class SerialRunner {
  private running: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly job: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  kick(): void {
    this.cancel();
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.job()
      .catch(this.onError)
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.kick();
        }
      });
  }

  later(ms: number): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.kick();
    }, ms);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  // Resolves when no run is under way any more (a run started meanwhile included).
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async flush(): Promise<void> {
    this.kick();
    await this.idle();
  }
}
