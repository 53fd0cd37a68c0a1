import type { SignInRequest } from './index';

/** A sign-in of a batch that failed on its own; the others of its batch keep their outcomes. */
export class SignInFailed {
  constructor(readonly error: unknown) {}
}

/** Per sign-in of a batch, in its order: signed in, refused, or failed. */
export type SignInOutcome = boolean | SignInFailed;

interface Pending extends SignInRequest {
  resolve: (signedIn: boolean) => void;
  reject: (err: unknown) => void;
}

/** Sign-ins per statement: past this the statement's planning and locks outweigh the round trips saved. */
const MAX_BATCH = 64;

/**
 * Sign-ins that arrive in the same turn of the event loop go to the database together: one round
 * trip and one commit for all of them. A batch never holds two sign-ins of one address or of one
 * challenge, and an address waits while a batch with it is still running, so each row's outcome
 * is the one it would have had alone: a reused challenge is refused by the guard of the batch
 * after, and an account's tokens are trimmed by one sign-in at a time.
 */
export class SignInBatcher {
  private queue: Pending[] = [];
  private scheduled = false;
  private readonly running = new Set<string>();
  private inFlight = 0;

  /**
   * `run` answers one outcome per sign-in of its batch, or fails as a whole. With `maxInFlight`,
   * sign-ins that arrive while that many batches run wait for one of them to end, and go together:
   * on a database a round trip away, fewer and fuller statements cost less than one per turn.
   */
  constructor(
    private readonly run: (batch: readonly SignInRequest[]) => Promise<readonly SignInOutcome[]>,
    private readonly maxInFlight = Infinity,
  ) {}

  signIn(request: SignInRequest): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.queue.push({ ...request, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0 || this.inFlight >= this.maxInFlight) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    // A batch started since this turn was planned: the end of one will plan the next.
    if (this.inFlight >= this.maxInFlight) return;
    const batch: Pending[] = [];
    const later: Pending[] = [];
    const challenges = new Set<string>();
    for (const item of this.queue) {
      if (
        batch.length >= MAX_BATCH ||
        this.running.has(item.emailKey) ||
        challenges.has(item.used.challenge)
      ) {
        later.push(item);
        continue;
      }
      this.running.add(item.emailKey);
      challenges.add(item.used.challenge);
      batch.push(item);
    }
    this.queue = later;
    // The next turn for what only lacked room; what waits for an address goes when its batch ends.
    if (later.some((item) => !this.running.has(item.emailKey))) this.schedule();
    if (batch.length > 0) void this.start(batch);
  }

  private async start(batch: Pending[]): Promise<void> {
    this.inFlight += 1;
    try {
      const outcomes = await this.run(batch);
      batch.forEach((item, i) => {
        const outcome = outcomes[i];
        if (typeof outcome === 'boolean') item.resolve(outcome);
        else item.reject(outcome?.error ?? new Error('sign-in batch gave no outcome'));
      });
    } catch (err) {
      for (const item of batch) item.reject(err);
    } finally {
      this.inFlight -= 1;
      for (const item of batch) this.running.delete(item.emailKey);
      this.schedule();
    }
  }
}
