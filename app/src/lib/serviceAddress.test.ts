import { checkServiceUrl } from './serviceAddress';

describe('service addresses', () => {
  it.each([
    ['https://vaskel.example.fr/', true, 'https://vaskel.example.fr'],
    ['http://127.0.0.1:4001', true, 'http://127.0.0.1:4001'],
    ['http://localhost:4002/', true, 'http://localhost:4002'],
    ['http://192.168.1.20:4001', false, 'http://192.168.1.20:4001'],
  ])('%s (release: %s) is taken as %s', (url, release, expected) => {
    expect(checkServiceUrl(url, release)).toBe(expected);
  });

  it('refuses plain HTTP to another host in a release build', () => {
    expect(() => checkServiceUrl('http://vaskel.example.fr', true)).toThrow('HTTPS');
  });
});
