import { sql, type Kysely } from 'kysely';
import type { Database } from './db/schema';

/**
 * Failed proofs (and refused registrations) per address, in fixed windows. Only failures count:
 * asking for challenges or signing in with a good proof never moves a counter.
 */
export interface FailureCounter {
  /** Counts one failure; the seconds to wait when the address is now over its limit, else 0. */
  record(addressHash: string): Promise<number>;
  /** Drops the windows that have ended. */
  purge(): Promise<void>;
}

export interface FailureLimit {
  limit: number;
  windowMs: number;
  now: () => number;
}

const secondsLeft = (windowEnd: number, now: number) => Math.max(1, Math.ceil((windowEnd - now) / 1000));

/** For the single process of a SQLite deployment. */
export class MemoryFailures implements FailureCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly settings: FailureLimit,
    // Random addresses cannot grow memory without bound; the oldest windows go first.
    private readonly maxAddresses = 100_000,
  ) {}

  async record(addressHash: string): Promise<number> {
    const { limit, windowMs, now: clock } = this.settings;
    const now = clock();
    let window = this.windows.get(addressHash);
    if (!window || window.start <= now - windowMs) {
      window = { start: now, count: 0 };
      this.windows.delete(addressHash);
      this.windows.set(addressHash, window);
      if (this.windows.size > this.maxAddresses) this.windows.delete(this.windows.keys().next().value!);
    }
    window.count += 1;
    return window.count > limit ? secondsLeft(window.start + windowMs, now) : 0;
  }

  async purge(): Promise<void> {
    const cutoff = this.settings.now() - this.settings.windowMs;
    for (const [key, window] of this.windows) if (window.start <= cutoff) this.windows.delete(key);
  }
}

/**
 * In the shared PostgreSQL database, so every instance sees one count and a restart keeps it:
 * one upsert per failure. Once an address is over its limit, this instance answers from memory
 * until the window ends, so a flood aimed at one address stops costing writes.
 */
export class DatabaseFailures implements FailureCounter {
  private readonly locked = new Map<string, number>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly settings: FailureLimit,
  ) {}

  async record(addressHash: string): Promise<number> {
    const { limit, windowMs, now: clock } = this.settings;
    const now = clock();
    const lockedUntil = this.locked.get(addressHash);
    if (lockedUntil !== undefined && lockedUntil > now) return secondsLeft(lockedUntil, now);
    const cutoff = now - windowMs;
    const { rows } = await sql<{ failures: number; window_start: number }>`
      INSERT INTO proof_failures (address_hash, window_start, failures)
      VALUES (${addressHash}, ${now}, 1)
      ON CONFLICT (address_hash) DO UPDATE SET
        failures = CASE WHEN proof_failures.window_start <= ${cutoff} THEN 1
                        ELSE proof_failures.failures + 1 END,
        window_start = CASE WHEN proof_failures.window_start <= ${cutoff} THEN EXCLUDED.window_start
                            ELSE proof_failures.window_start END
      RETURNING failures, window_start`.execute(this.db);
    const row = rows[0]!;
    if (row.failures <= limit) return 0;
    const windowEnd = Number(row.window_start) + windowMs;
    this.locked.set(addressHash, windowEnd);
    return secondsLeft(windowEnd, now);
  }

  async purge(): Promise<void> {
    const cutoff = this.settings.now() - this.settings.windowMs;
    for (const [key, until] of this.locked) if (until <= this.settings.now()) this.locked.delete(key);
    await this.db.deleteFrom('proof_failures').where('window_start', '<=', cutoff).execute();
  }
}
