import { createHash, randomInt } from 'node:crypto';
import { CONFIRMATION_CODE_DIGITS } from '@talvory/account-api';
import type { UsedChallenge } from '../store';
import type { Mailer, MailSettings } from './mailer';
import type { MailLimit, PendingRegistrations } from './pending';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_TRIES = 5;

export interface ConfirmationSettings extends MailSettings {
  /** Mails per window to one address (shared by every instance on PostgreSQL). */
  mailsPerAddress: number;
  /** Mails per window asked from one IP address (counted by each instance). */
  mailsPerIp: number;
  windowMs: number;
}

export const DEFAULT_MAIL_LIMITS = { mailsPerAddress: 3, mailsPerIp: 10, windowMs: 60 * 60 * 1000 };

const newCode = () =>
  String(randomInt(0, 10 ** CONFIRMATION_CODE_DIGITS)).padStart(CONFIRMATION_CODE_DIGITS, '0');
/** Bound to the key the registration carried: the same code with another key matches nothing. */
const codeHash = (publicKey: string, code: string) =>
  createHash('sha256').update(`talvory-code\0${publicKey}\0${code}`).digest('hex');

export interface StartRequest {
  /** As typed: where the mail goes. */
  email: string;
  emailKey: string;
  publicKey: string;
  status: string;
  used: UsedChallenge;
}

export type Started = 'sent' | 'used' | 'limited';

/**
 * Registration in two steps, for a service that can send mail: a checked proof gets a code mailed
 * to the address, and only the code given back with a proof by the same key makes the account.
 * A known address goes through the same steps and the same statements; its mail says that it has
 * an account instead of holding a code, and the code stored for it was never sent.
 */
export class Confirmation {
  private readonly limit: MailLimit;

  constructor(
    private readonly pending: PendingRegistrations,
    private readonly mailer: Mailer,
    settings: Pick<ConfirmationSettings, 'mailsPerAddress' | 'windowMs'>,
    private readonly now: () => number,
  ) {
    this.limit = { perAddress: settings.mailsPerAddress, windowMs: settings.windowMs };
  }

  /** Mails a code (or the notice); a failure to send rejects, after the code is stored. */
  async start(request: StartRequest): Promise<Started> {
    if (!(await this.pending.useChallenge(request.used))) return 'used';
    const now = this.now();
    const code = newCode();
    const known = await this.pending.hasAccount(request.emailKey);
    const saved = await this.pending.save(
      {
        emailKey: request.emailKey,
        publicKey: request.publicKey,
        status: request.status,
        codeHash: codeHash(request.publicKey, code),
        expiresAt: now + CODE_TTL_MS,
        now,
      },
      this.limit,
    );
    if (!saved) return 'limited';
    if (known) await this.mailer.sendAccountExists(request.email);
    else await this.mailer.sendCode(request.email, code);
    return 'sent';
  }

  /** The status to create the account with when the code holds; null (a wrong try counted) otherwise. */
  finish(emailKey: string, publicKey: string, code: string): Promise<string | null> {
    return this.pending.take({
      emailKey,
      publicKey,
      codeHash: codeHash(publicKey, code),
      now: this.now(),
      maxTries: MAX_CODE_TRIES,
    });
  }

  /** Seconds until an address may have mail again, at most. */
  get retryAfterSeconds(): number {
    return Math.ceil(this.limit.windowMs / 1000);
  }

  purge(): Promise<void> {
    return this.pending.purge(this.now(), this.limit);
  }

  close(): void {
    this.mailer.close();
  }
}
