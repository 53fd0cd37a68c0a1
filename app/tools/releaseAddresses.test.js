/**
 * @jest-environment node
 */
const { checkReleaseAddresses, missingReleaseAddresses } = require('./releaseAddresses');

const both = {
  EXPO_PUBLIC_VASKEL_URL: 'https://vaskel.example.fr',
  EXPO_PUBLIC_LUNABE_URL: 'https://lunabe.example.fr',
};

describe('the service addresses of a build', () => {
  it.each([
    [
      'an Android release without either',
      'android',
      false,
      {},
      ['EXPO_PUBLIC_VASKEL_URL', 'EXPO_PUBLIC_LUNABE_URL'],
    ],
    [
      'an iOS release without the medicine service',
      'ios',
      false,
      { EXPO_PUBLIC_VASKEL_URL: 'https://v.fr' },
      ['EXPO_PUBLIC_LUNABE_URL'],
    ],
    [
      'an iOS release with an empty account address',
      'ios',
      false,
      { ...both, EXPO_PUBLIC_VASKEL_URL: '' },
      ['EXPO_PUBLIC_VASKEL_URL'],
    ],
    ['a phone release with both', 'android', false, both, []],
    ['a phone development build, served by the computer', 'android', true, {}, []],
    ['a browser release, beside its local services', 'web', false, {}, []],
  ])('%s', (_, platform, dev, env, missing) => {
    expect(missingReleaseAddresses({ platform, dev, env })).toEqual(missing);
  });

  it('refuses the build with the names of what is missing', () => {
    expect(() => checkReleaseAddresses({ platform: 'ios', dev: false, env: {} })).toThrow(
      /EXPO_PUBLIC_VASKEL_URL and EXPO_PUBLIC_LUNABE_URL/,
    );
    expect(() => checkReleaseAddresses({ platform: 'ios', dev: false, env: both })).not.toThrow();
  });
});
