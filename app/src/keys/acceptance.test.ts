import { looksLikeKey, readScan } from './acceptance';
import { encryptedSecret } from '../../jest/keys';

let secret: string;
beforeAll(async () => {
  secret = await encryptedSecret();
});

describe('which codes are taken for a key', () => {
  it.each([
    ['anne.martin@example.fr'],
    ['Anne.Martin@Example.FR'],
    ['"anne martin"@example.fr'],
    ['anne@[192.168.0.1]'],
    ['a-b_c+d@sous-domaine.example.org'],
  ])('takes an address like %p', (email) => {
    expect(looksLikeKey(`${email}::AAAA`)).toBe(true);
  });

  it.each([
    // A medicine box's DataMatrix text, as the scanner reads it.
    ['a box code', '010340093000007917260331101234567'],
    ['a web address', 'https://example.fr/page'],
    ['no domain', 'anne@::AAAA'],
    ['a backslash in the name', 'an\\ne@example.fr::AAAA'],
    ['a digit in the last label', 'anne@example.f1::AAAA'],
    ['a letter outside ASCII in the domain', 'anne@exémple.fr::AAAA'],
    ['an empty address', '::AAAA'],
  ])('passes over %s', (_case, text) => {
    expect(looksLikeKey(text)).toBe(false);
    expect(readScan(text)).toEqual({ kind: 'ignored' });
  });
});

describe('reading a key code', () => {
  it('keeps the address in its own capitals and the secret as it is', () => {
    const text = `Anne.Martin@Example.FR::${secret}`;
    expect(readScan(text)).toEqual({
      kind: 'key',
      text,
      blob: { key: secret, meta: { email: 'Anne.Martin@Example.FR' } },
    });
  });

  it.each([
    ['no "::" at all', () => 'anne.martin@example.fr'],
    ['a secret that is not Base64', () => 'anne.martin@example.fr::pas une clé'],
    ['a cut secret', () => `anne.martin@example.fr::${secret.slice(0, -8)}`],
    ['a second "::" piece after the secret', () => `anne.martin@example.fr::${secret}::autre`],
    ['a secret of another format', () => `anne.martin@example.fr::${btoa('x'.repeat(177))}`],
  ])('refuses a code that looks like a key but holds %s', (_case, text) => {
    expect(readScan(text())).toEqual({ kind: 'refused' });
  });
});
