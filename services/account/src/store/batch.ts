import type { UsedChallenge } from './index';

export interface SignInRequest {
  emailKey: string;
  publicKey: string;
  used: UsedChallenge;
  tokenHash: string;
  now: number;
}

interface Pending extends SignInRequest {
  resolve: (signedIn: boolean) => void;
  reject: (err: unknown) => void;
}

/** Sign-ins per statement: past this the statement's planning and locks outweigh the round trips saved. */
const MAX_BATCH = 64;

/**
 * Sign-ins that arrive in the same turn of the event loop go to the database together: one round
 * trip and one commit for all of them. A batch never holds two sign-ins of one address or of one
 * challenge (the later one waits for the next batch), so each row's outcome is the one it would
 * have had alone: a reused challenge is refused by the guard of the batch after.
 */
export class SignInBatcher {
  private queue: Pending[] = [];
  private scheduled = false;

  /** `run` answers, for its batch, the token hashes it stored. */
  constructor(private readonly run: (batch: readonly SignInRequest[]) => Promise<ReadonlySet<string>>) {}

  signIn(request: SignInRequest): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.queue.push({ ...request, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    const batch: Pending[] = [];
    const later: Pending[] = [];
    const addresses = new Set<string>();
    const challenges = new Set<string>();
    for (const item of this.queue) {
      if (
        batch.length >= MAX_BATCH ||
        addresses.has(item.emailKey) ||
        challenges.has(item.used.challenge)
      ) {
        later.push(item);
        continue;
      }
      addresses.add(item.emailKey);
      challenges.add(item.used.challenge);
      batch.push(item);
    }
    this.queue = later;
    this.schedule();
    this.run(batch).then(
      (stored) => {
        for (const item of batch) item.resolve(stored.has(item.tokenHash));
      },
      (err: unknown) => {
        for (const item of batch) item.reject(err);
      },
    );
  }
}
