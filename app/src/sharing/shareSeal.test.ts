/*
 * Seals and opens lists with the app's real crypto backend, then builds links and reads them back.
 * The refusals matter as much as the round trips: a wrong key, altered text, an unreadable list or
 * a malformed fragment must give null, not an exception.
 */
import { cryptoBackend } from '../platform/crypto';
import { readShareFragment, shareLinkOf } from './shareLink';
import { newShareKey, openShare, sealShare } from './shareSeal';
import { SHARED_LIST_FORMAT, type SharedList } from './sharedList';

const list: SharedList = {
  format: SHARED_LIST_FORMAT,
  firstName: 'Anne',
  updatedAt: '2027-01-02T09:30:00.000Z',
  treatments: [
    {
      name: 'LEVOTHYROX 75 microgrammes, comprimé sécable',
      substance: 'LÉVOTHYROXINE SODIQUE',
      dosage: '75 microgrammes',
      form: 'comprimé sécable',
      plan: { type: 'd', selection: ['Matin'], start: '2027-01-01', end: null },
      lastDoses: ['2027-01-02T07:05:00.000Z'],
      expiry: '2028-03-31',
    },
  ],
  pairs: [],
};

describe('a sealed share', () => {
  it('opens with its own key only, and not once a byte is changed', async () => {
    const key = newShareKey(cryptoBackend);
    const sealed = await sealShare(cryptoBackend, key, list);
    expect(await openShare(cryptoBackend, key, sealed)).toEqual(list);
    expect(sealed).not.toContain('LEVOTHYROX');

    expect(await openShare(cryptoBackend, newShareKey(cryptoBackend), sealed)).toBeNull();
    // Swaps one character for 'B' if it is 'A' and for 'A' otherwise, so the text always changes
    // while its length stays the same.
    const flipped = sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21);
    expect(await openShare(cryptoBackend, key, flipped)).toBeNull();
    expect(await openShare(cryptoBackend, key, 'not base64 at all')).toBeNull();
  });

  it('is refused when what it holds is not a shared list this version reads', async () => {
    const key = newShareKey(cryptoBackend);
    // sealShare does not validate what it seals, so this opens correctly and is refused by the
    // schema, which accepts format 1 alone.
    const other = { ...list, format: 2 } as unknown as SharedList;
    expect(await openShare(cryptoBackend, key, await sealShare(cryptoBackend, key, other))).toBeNull();
    const missing = { ...list, treatments: [{ name: 'X' }] } as unknown as SharedList;
    expect(await openShare(cryptoBackend, key, await sealShare(cryptoBackend, key, missing))).toBeNull();
  });

  it('gets a new key of 256 bits every time', () => {
    // A set drops duplicates, so a size of 20 means no key came twice. 64 hexadecimal digits are
    // 32 bytes, or 256 bits.
    const keys = new Set(Array.from({ length: 20 }, () => newShareKey(cryptoBackend)));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('a share link', () => {
  const id = 'AbCdEfGhIjKlMnOpQrStUv_-';
  const key = '0123456789abcdef'.repeat(4);

  it('carries id and key after "#", where no server sees them', () => {
    // The base ends in a slash on purpose: shareLinkOf strips it, leaving a single one before
    // "partage".
    const link = shareLinkOf('https://talvory.example/', { id, key });
    expect(link).toBe(`https://talvory.example/partage#${id}.${key}`);
    const url = new URL(link);
    expect(url.pathname).toBe('/partage');
    expect(url.search).toBe('');
    // url.hash still starts with "#", which readShareFragment removes.
    expect(readShareFragment(url.hash)).toEqual({ id, key });
  });

  // The key ending in "g" has the right length, 64, and fails on its characters alone. The path
  // splits at its dots into six parts, so it is refused before the id is looked at.
  it.each([
    ['empty', ''],
    ['the id alone', id],
    ['a key cut short', `${id}.${key.slice(0, 60)}`],
    ['an id cut short', `${id.slice(1)}.${key}`],
    ['a third part', `${id}.${key}.x`],
    ['a key with other signs', `${id}.${key.slice(0, 63)}g`],
    ['a path in place of the id', `..%2F..%2Fuser.${key}`],
  ])('is refused when the fragment is %s', (_what, fragment) => {
    expect(readShareFragment(fragment)).toBeNull();
  });
});
