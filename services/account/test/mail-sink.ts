import { afterEach } from 'vitest';
import { startMailSink, type MailSink } from '../../../scripts/lib/mail-sink.cjs';

export type { MailSink };

/** A `newSink` for a test file: real SMTP servers on 127.0.0.1, closed after each test. */
export function mailSinks(): () => Promise<MailSink> {
  const running: MailSink[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((sink) => sink.close()));
  });
  return async () => {
    const sink = await startMailSink();
    running.push(sink);
    return sink;
  };
}
