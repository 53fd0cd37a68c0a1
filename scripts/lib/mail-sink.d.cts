export interface Mail {
  /** The envelope's recipients, lower-cased. */
  readonly to: string[];
  /** The whole message as received, headers and body. */
  readonly raw: string;
}

export interface MailSink {
  /** smtp://127.0.0.1:<port>, for the account service's SMTP_URL. */
  readonly url: string;
  readonly mails: Mail[];
  /** The mail's text without its headers. */
  bodyOf(raw: string): string;
  /** The six-digit code of the last mail to `to` (any letter case), if it holds one. */
  codeFor(to: string): string | undefined;
  /** Refuses every mail from now on, as a broken mail server would. */
  refuseAll(): void;
  close(): Promise<void>;
}

export function startMailSink(): Promise<MailSink>;
