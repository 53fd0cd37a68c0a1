import { createTransport } from 'nodemailer';

export interface MailSettings {
  /** smtp://user:password@host:587 (STARTTLS) or smtps://…:465; credentials URL-encoded. */
  smtpUrl: string;
  /** The sender's address, e.g. "Talvory <no-reply@example.fr>". */
  from: string;
}

/** The two mails a registration can send: the code, or word that the address has an account. */
export interface Mailer {
  sendCode(to: string, code: string): Promise<void>;
  sendAccountExists(to: string): Promise<void>;
  close(): void;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
// A mail server that stops answering must not hold a registration for minutes.
const SMTP_TIMEOUT_MS = 10_000;

const CODE_SUBJECT = 'Votre code de confirmation Talvory';
const EXISTS_SUBJECT = 'Demande de création de compte Talvory';

const codeText = (code: string) =>
  `Bonjour,\n\nVoici votre code de confirmation Talvory : ${code}\n\n` +
  'Saisissez-le dans l’application pour créer votre compte. Il est valable 10 minutes et ne sert ' +
  'qu’une fois.\n\nSi vous n’avez pas demandé à créer un compte, ignorez ce message : aucun compte ' +
  'ne sera créé sans ce code.\n';

const existsText =
  'Bonjour,\n\nQuelqu’un a demandé à créer un compte Talvory avec cette adresse, qui en a déjà ' +
  'un. Aucun compte n’a été créé ni modifié.\n\nSi c’était vous, connectez-vous avec la clé de ' +
  'votre compte. Sinon, ignorez ce message.\n';

/**
 * How nodemailer reaches the mail server. The code travels only inside TLS (STARTTLS required, or
 * smtps) unless the mail server is on this machine. Nothing about a mail is logged.
 */
export function transportOptions(smtpUrl: string) {
  const url = new URL(smtpUrl);
  const implicitTls = url.protocol === 'smtps:';
  return {
    host: decodeURIComponent(url.hostname),
    port: url.port ? Number(url.port) : implicitTls ? 465 : 587,
    secure: implicitTls,
    requireTLS: !implicitTls && !LOOPBACK.has(url.hostname),
    ...(url.username
      ? { auth: { user: decodeURIComponent(url.username), pass: decodeURIComponent(url.password) } }
      : {}),
    connectionTimeout: SMTP_TIMEOUT_MS,
    greetingTimeout: SMTP_TIMEOUT_MS,
    socketTimeout: SMTP_TIMEOUT_MS,
    logger: false,
    debug: false,
  };
}

export function smtpMailer(settings: MailSettings): Mailer {
  const transport = createTransport(transportOptions(settings.smtpUrl));
  const send = async (to: string, subject: string, text: string) => {
    await transport.sendMail({ from: settings.from, to, subject, text });
  };
  return {
    sendCode: (to, code) => send(to, CODE_SUBJECT, codeText(code)),
    sendAccountExists: (to) => send(to, EXISTS_SUBJECT, existsText),
    close: () => transport.close(),
  };
}
