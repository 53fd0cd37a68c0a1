/**
 * @jest-environment node
 */
const { checkReleaseAddresses, missingReleaseAddresses } = require('./releaseAddresses');

const all = {
  EXPO_PUBLIC_VASKEL_URL: 'https://vaskel.example.fr',
  EXPO_PUBLIC_LUNABE_URL: 'https://lunabe.example.fr',
  EXPO_PUBLIC_WEB_URL: 'https://talvory.example.fr',
};

describe('the service addresses of a build', () => {
  it.each([
    [
      'an Android release without any',
      'android',
      false,
      {},
      ['EXPO_PUBLIC_VASKEL_URL', 'EXPO_PUBLIC_LUNABE_URL', 'EXPO_PUBLIC_WEB_URL'],
    ],
    [
      'an iOS release without the medicine service',
      'ios',
      false,
      { ...all, EXPO_PUBLIC_LUNABE_URL: undefined },
      ['EXPO_PUBLIC_LUNABE_URL'],
    ],
    [
      'an iOS release with an empty account address',
      'ios',
      false,
      { ...all, EXPO_PUBLIC_VASKEL_URL: '' },
      ['EXPO_PUBLIC_VASKEL_URL'],
    ],
    ['a phone release with every address', 'android', false, all, []],
    ['a phone development build, served by the computer', 'android', true, {}, []],
    ['a browser release, beside its local services', 'web', false, {}, []],
  ])('%s', (_, platform, dev, env, missing) => {
    expect(missingReleaseAddresses({ platform, dev, env })).toEqual(missing);
  });

  it('refuses the build with the names of what is missing', () => {
    expect(() => checkReleaseAddresses({ platform: 'ios', dev: false, env: {} })).toThrow(
      /set EXPO_PUBLIC_VASKEL_URL, EXPO_PUBLIC_LUNABE_URL, EXPO_PUBLIC_WEB_URL/,
    );
    expect(() => checkReleaseAddresses({ platform: 'ios', dev: false, env: all })).not.toThrow();
  });
});
