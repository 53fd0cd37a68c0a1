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
});
