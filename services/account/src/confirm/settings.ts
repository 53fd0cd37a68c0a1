import { DEFAULT_MAIL_LIMITS, type ConfirmationSettings } from './confirmation';

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a positive integer`);
  return n;
}

/**
 * Address confirmation from SMTP_URL and MAIL_FROM, with CONFIRM_MAILS_PER_ADDRESS,
 * CONFIRM_MAILS_PER_IP and CONFIRM_WINDOW_MS; undefined (no confirmation) without SMTP_URL.
 */
export function mailFromEnv(env: NodeJS.ProcessEnv): ConfirmationSettings | undefined {
  const smtpUrl = env.SMTP_URL?.trim();
  if (!smtpUrl) return undefined;
  let protocol: string;
  try {
    protocol = new URL(smtpUrl).protocol;
  } catch {
    throw new Error('SMTP_URL must be a URL: smtp://user:password@host:587 or smtps://…');
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:')
    throw new Error('SMTP_URL must start with smtp:// or smtps://');
  const from = env.MAIL_FROM?.trim();
  if (!from) throw new Error('MAIL_FROM must name the sender when SMTP_URL is set');
  return {
    smtpUrl,
    from,
    mailsPerAddress: count(
      env.CONFIRM_MAILS_PER_ADDRESS,
      DEFAULT_MAIL_LIMITS.mailsPerAddress,
      'CONFIRM_MAILS_PER_ADDRESS',
    ),
    mailsPerIp: count(env.CONFIRM_MAILS_PER_IP, DEFAULT_MAIL_LIMITS.mailsPerIp, 'CONFIRM_MAILS_PER_IP'),
    windowMs: count(env.CONFIRM_WINDOW_MS, DEFAULT_MAIL_LIMITS.windowMs, 'CONFIRM_WINDOW_MS'),
  };
}
