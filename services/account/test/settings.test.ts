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
});
