import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings';

describe('settings from the environment', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['false', undefined],
    ['FALSE', undefined],
    ['0', undefined],
    ['true', true],
    ['10.0.0.1, 10.0.0.2', '10.0.0.1, 10.0.0.2'],
  ])('reads TRUST_PROXY=%j as %j', (value, expected) => {
    expect(settingsFromEnv({ TRUST_PROXY: value }, '/srv').trustProxy).toBe(expected);
  });

  it('takes the defaults and resolves DATA_DIR from the working directory', () => {
    expect(settingsFromEnv({}, '/srv')).toMatchObject({
      host: '127.0.0.1',
      port: 4001,
      dataDir: '/srv/data',
      databaseUrl: undefined,
    });
    expect(() => settingsFromEnv({ PORT: 'http' }, '/srv')).toThrow(/PORT/);
  });

  it('reads the limits, timeouts and challenge key, and refuses a short key', () => {
    const settings = settingsFromEnv(
      {
        RATE_LIMIT_VALIDATOR_PER_IP: '7',
        RATE_LIMIT_USER_PER_TOKEN: '9',
        REQUEST_TIMEOUT_MS: '5000',
        CHALLENGE_KEY: 'k'.repeat(32),
      },
      '/srv',
    );
    expect(settings).toMatchObject({
      rateLimit: { validatorPerIp: 7, userPerToken: 9, perIp: 60, perAddress: 10 },
      requestTimeoutMs: 5000,
      connectionTimeoutMs: 20_000,
      challengeKey: 'k'.repeat(32),
    });
    expect(() => settingsFromEnv({ CHALLENGE_KEY: 'short' }, '/srv')).toThrow(/CHALLENGE_KEY/);
    expect(() => settingsFromEnv({ RATE_LIMIT_USER_PER_IP: '-1' }, '/srv')).toThrow(/RATE_LIMIT_USER_PER_IP/);
  });

  it.each([
    // CORS_ORIGINS, NODE_ENV, the origins read, or the refusal
    ['*', 'production', /CORS_ORIGINS.*"\*" is refused/],
    ['https://app.example.fr, *', 'production', /CORS_ORIGINS/],
    ['https://app.example.fr', 'production', ['https://app.example.fr']],
    ['*', 'development', ['*']],
    ['*', undefined, ['*']],
    [
      ' https://a.example.fr ,https://b.example.fr ',
      'production',
      ['https://a.example.fr', 'https://b.example.fr'],
    ],
  ] as const)('reads CORS_ORIGINS=%j with NODE_ENV=%j', (origins, nodeEnv, expected) => {
    const read = () => settingsFromEnv({ CORS_ORIGINS: origins, NODE_ENV: nodeEnv }, '/srv').corsOrigins;
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  it("reads the tokens' absolute lifetime in days, 90 unless set, never 0", () => {
    const day = 24 * 60 * 60 * 1000;
    expect(settingsFromEnv({}, '/srv').tokenLifetimeMs).toBe(90 * day);
    expect(settingsFromEnv({ TOKEN_LIFETIME_DAYS: '7' }, '/srv').tokenLifetimeMs).toBe(7 * day);
    for (const bad of ['0', '-3', '1.5', 'week']) {
      expect(() => settingsFromEnv({ TOKEN_LIFETIME_DAYS: bad }, '/srv'), bad).toThrow(/TOKEN_LIFETIME_DAYS/);
    }
  });
});

describe('load limits and mail from the environment', () => {
  it('takes sound defaults: a budget for bodies, caps on connections, no mail', () => {
    expect(settingsFromEnv({}, '/srv')).toMatchObject({
      loadLimits: {
        bodyMemoryBytes: 128 * 1024 * 1024,
        bodyMemoryPerIpBytes: 32 * 1024 * 1024,
        maxConnections: 2048,
        maxConnectionsPerIp: 64,
      },
      mail: undefined,
    });
  });

  it('reads the limits and the mail server, and refuses what cannot work', () => {
    const settings = settingsFromEnv(
      {
        BODY_MEMORY_BYTES: '1000',
        MAX_CONNECTIONS_PER_IP: '0',
        SMTP_URL: 'smtps://talvory:p%40ss@mail.example.fr',
        MAIL_FROM: 'Talvory <no-reply@example.fr>',
        CONFIRM_MAILS_PER_ADDRESS: '2',
      },
      '/srv',
    );
    expect(settings.loadLimits).toMatchObject({ bodyMemoryBytes: 1000, maxConnectionsPerIp: 0 });
    expect(settings.mail).toEqual({
      smtpUrl: 'smtps://talvory:p%40ss@mail.example.fr',
      from: 'Talvory <no-reply@example.fr>',
      mailsPerAddress: 2,
      mailsPerIp: 10,
      windowMs: 3_600_000,
    });
    expect(() => settingsFromEnv({ SMTP_URL: 'smtp://127.0.0.1:25' }, '/srv')).toThrow(/MAIL_FROM/);
    expect(() =>
      settingsFromEnv({ SMTP_URL: 'http://mail.example.fr', MAIL_FROM: 'a@b.fr' }, '/srv'),
    ).toThrow(/SMTP_URL/);
    expect(() =>
      settingsFromEnv({ SMTP_URL: 'smtp://h', MAIL_FROM: 'a@b.fr', CONFIRM_MAILS_PER_IP: '0' }, '/srv'),
    ).toThrow(/CONFIRM_MAILS_PER_IP/);
    expect(() => settingsFromEnv({ BODY_MEMORY_PER_IP_BYTES: 'lots' }, '/srv')).toThrow(
      /BODY_MEMORY_PER_IP_BYTES/,
    );
  });
});
