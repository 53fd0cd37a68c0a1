import { SMTPServer } from 'smtp-server';
import { afterEach } from 'vitest';

export interface Mail {
  to: string[];
  /** The whole message as received, headers and body. */
  raw: string;
}

export interface MailSink {
  url: string;
  mails: Mail[];
  /** The six-digit code of the last mail to `to` (compared without regard to case), if it holds one. */
  codeFor(to: string): string | undefined;
  /** Refuse every mail from now on, as a broken mail server would. */
  refuseAll(): void;
}

/**
 * A real SMTP server on 127.0.0.1 that keeps what it is sent, one per call; closed after each
 * test. No TLS: the service sends in clear only to a mail server on this machine.
 */
export function mailSinks(): () => Promise<MailSink> {
  const running: SMTPServer[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  });
  return async () => {
    const mails: Mail[] = [];
    let refusing = false;
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onRcptTo(_address, _session, callback) {
        callback(refusing ? new Error('mailbox unavailable') : undefined);
      },
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          mails.push({
            to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          callback();
        });
      },
    });
    running.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return {
      url: `smtp://127.0.0.1:${port}`,
      mails,
      codeFor(to) {
        const mail = mails.filter((m) => m.to.includes(to.toLowerCase())).at(-1);
        return (
          mail &&
          /\b(\d{6})\b/.exec(
            mail.raw
              .split(/\r?\n\r?\n/)
              .slice(1)
              .join('\n'),
          )?.[1]
        );
      },
      refuseAll: () => (refusing = true),
    };
  };
}
