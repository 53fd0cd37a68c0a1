import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { UsedChallenge } from '../store';

export interface NewPending {
  emailKey: string;
  publicKey: string;
  status: string;
  codeHash: string;
  expiresAt: number;
  now: number;
}

export interface MailLimit {
  /** Mails per window to one address. */
  perAddress: number;
  windowMs: number;
}

export interface CodeAttempt {
  emailKey: string;
  publicKey: string;
  codeHash: string;
  now: number;
  maxTries: number;
}

/**
 * Registrations waiting for their mailed code, in the service's database (shared by every
 * instance on PostgreSQL). Each operation is one statement, atomic on its own, and the same SQL
 * on both databases.
 */
export class PendingRegistrations {
  constructor(private readonly db: Kysely<Database>) {}

  async hasAccount(emailKey: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('accounts')
      .select('id')
      .where('email_key', '=', emailKey)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Uses the challenge up; false when it was used already. */
  async useChallenge(used: UsedChallenge): Promise<boolean> {
    const rows = await this.db
      .insertInto('used_challenges')
      .values({ expires_at: used.expiresAt, challenge: used.challenge })
      .onConflict((oc) => oc.doNothing())
      .returning('challenge')
      .execute();
    return rows.length === 1;
  }

  /**
   * Stores the registration with its new code, replacing the address's earlier one and counting
   * a mail against the address. False, and nothing changed, when the address has had its mails
   * for the window.
   */
  async save(pending: NewPending, limit: MailLimit): Promise<boolean> {
    const windowEnded = pending.now - limit.windowMs;
    const { rows } = await sql<{ mails: number }>`
      INSERT INTO pending_registrations
        (email_key, public_key, status, code_hash, expires_at, tries, window_start, mails)
      VALUES (${pending.emailKey}, ${pending.publicKey}, ${pending.status}, ${pending.codeHash},
              ${pending.expiresAt}, 0, ${pending.now}, 1)
      ON CONFLICT (email_key) DO UPDATE SET
        public_key = excluded.public_key, status = excluded.status, code_hash = excluded.code_hash,
        expires_at = excluded.expires_at, tries = 0,
        mails = CASE WHEN pending_registrations.window_start <= ${windowEnded} THEN 1
                     ELSE pending_registrations.mails + 1 END,
        window_start = CASE WHEN pending_registrations.window_start <= ${windowEnded}
                            THEN excluded.window_start ELSE pending_registrations.window_start END
      WHERE pending_registrations.window_start <= ${windowEnded}
         OR pending_registrations.mails < ${limit.perAddress}
      RETURNING mails`.execute(this.db);
    return rows.length === 1;
  }

  /**
   * Takes the registration when the code and the key are its own, the code live and not worn out
   * by wrong tries: the row goes, so a code serves once. Otherwise counts a wrong try against the
   * address's code. The account's status, or null.
   */
  async take(attempt: CodeAttempt): Promise<string | null> {
    const taken = await this.db
      .deleteFrom('pending_registrations')
      .where('email_key', '=', attempt.emailKey)
      .where('public_key', '=', attempt.publicKey)
      .where('code_hash', '=', attempt.codeHash)
      .where('expires_at', '>', attempt.now)
      .where('tries', '<', attempt.maxTries)
      .returning('status')
      .executeTakeFirst();
    if (taken) return taken.status;
    await this.db
      .updateTable('pending_registrations')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('email_key', '=', attempt.emailKey)
      .where('tries', '<', attempt.maxTries)
      .execute();
    return null;
  }

  /** Rows whose code has expired and whose count of mails is over. */
  async purge(now: number, limit: MailLimit): Promise<void> {
    await this.db
      .deleteFrom('pending_registrations')
      .where('expires_at', '<=', now)
      .where('window_start', '<=', now - limit.windowMs)
      .execute();
  }
}
