// A real SMTP server on 127.0.0.1 that keeps every mail it is sent, for the tests of address
// confirmation (the account service's, the app's and the browser's). No TLS: the service sends
// in clear only to a mail server on this machine. CommonJS so jest and vitest both load it.
const { Buffer } = require('node:buffer');
const { SMTPServer } = require('smtp-server');

/** The mail's text without its headers. */
const bodyOf = (raw) =>
  raw
    .split(/\r?\n\r?\n/)
    .slice(1)
    .join('\n');

async function startMailSink() {
  const mails = [];
  let refusing = false;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(_address, _session, callback) {
      callback(refusing ? new Error('mailbox unavailable') : undefined);
    },
    onData(stream, session, callback) {
      const chunks = [];
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('end', () => {
        mails.push({
          to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address();
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    bodyOf,
    codeFor(to) {
      const mail = mails.filter((m) => m.to.includes(to.toLowerCase())).at(-1);
      return mail ? /\b(\d{6})\b/.exec(bodyOf(mail.raw))?.[1] : undefined;
    },
    refuseAll() {
      refusing = true;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

module.exports = { startMailSink };
