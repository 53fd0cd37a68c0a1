import { describe, expect, it } from 'vitest';
import { transportOptions } from '../src/confirm/mailer';

describe('the way to the mail server', () => {
  it.each([
    [
      'a remote server: STARTTLS required',
      'smtp://mail.example.fr',
      { host: 'mail.example.fr', port: 587, secure: false, requireTLS: true },
    ],
    ['implicit TLS', 'smtps://mail.example.fr', { port: 465, secure: true, requireTLS: false }],
    [
      'a server on this machine, in clear',
      'smtp://127.0.0.1:2525',
      { port: 2525, secure: false, requireTLS: false },
    ],
    ['another loopback name', 'smtp://localhost:25', { requireTLS: false }],
  ])('%s', (_case, url, expected) => {
    expect(transportOptions(url)).toMatchObject({ ...expected, logger: false, debug: false });
  });

  it('decodes the credentials and sends none when the URL has none', () => {
    expect(transportOptions('smtp://talvory%40example.fr:p%3Ass@mail.example.fr').auth).toEqual({
      user: 'talvory@example.fr',
      pass: 'p:ss',
    });
    expect(transportOptions('smtp://mail.example.fr')).not.toHaveProperty('auth');
  });
});
