/**
 * @jest-environment node
 */
import { act, waitFor } from '@testing-library/react-native';
import { encryptDocument } from '@talvory/keyscheme/base';
import { nodeBackend } from '@talvory/keyscheme/node';
import { createWebCryptoBackend } from '@talvory/keyscheme/webcrypto';
import { webcrypto } from 'node:crypto';

import { liveAccountService } from '../../../jest/accountService';
import { quickVaskel } from '../../../jest/quickVaskel';
import { doliprane, unstamped } from '../../../jest/medicineRecords';
import { renderPhone } from '../../../jest/phone';
import { secureStore } from '../../platform/secureStore.fake';
import { documentToJson } from '../document/json';
import { emptyDocument, type MedicineRecord, type UserInfoRecord } from '../document/types';
import { NOTHING_STORED_ETAG } from './client';
import { AccountFailure } from './failures';
import type { VaskelOptions } from './vaskel';

jest.setTimeout(60_000);

const service = liveAccountService();

const client = (options: VaskelOptions = {}, url = service.url) => quickVaskel(url, options);
let counter = 0;
const freshEmail = () => `patient${++counter}.${Date.now()}@example.fr`;

const userInfo: UserInfoRecord = {
  lastname: 'Martin',
  firstname: 'Anne',
  username: 'anne',
  sex: 'woman',
  birthday: new Date('1980-05-16T22:00:00.000Z'),
  weight: 61.5,
  height: 168,
};

const medicine: MedicineRecord = {
  ...doliprane,
  exp: new Date('2027-02-27T23:00:00.000Z'),
  takenDates: ['Wed Dec 23 2026 08:05:09 GMT+0100 (heure normale d’Europe centrale)'],
};
const document = { medicineList: [medicine], userInfo, archivedMedicineList: [] };

const logLines = () => (console.log as jest.Mock).mock.calls.map((call: unknown[]) => call.join(' '));

// A registered account whose token and key this phone holds.
async function account(vaskel = client()) {
  const signedUp = await vaskel.signUp(freshEmail(), 'pw');
  await secureStore.setItem('password', signedUp.dataKey);
  return { vaskel, token: signedUp.accessToken, dataKey: signedUp.dataKey };
}

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => (e instanceof AccountFailure ? e.reason : `not an AccountFailure: ${String(e)}`),
  );

describe('account client against the account service', () => {
  it('registers, signs out and signs in again on the same phone with the document intact', async () => {
    const vaskel = client();
    const email = freshEmail();
    const { result } = renderPhone(vaskel);
    act(() => result.current.user.setUserInfo(userInfo));
    await act(() => result.current.auth.signUp(email, 'correct horse battery staple'));
    expect(JSON.parse(secureStore.entries.get('key') ?? '')).toEqual({
      key: expect.any(String),
      meta: { email },
    });
    expect(secureStore.entries.get('password')).toMatch(/^[0-9a-f]{256}$/);

    act(() => result.current.user.addMedicine(medicine));
    await act(() => result.current.user.updateData({}));
    const token = result.current.auth.state.accessToken ?? '';
    expect((await vaskel.fetchDocument(token)).document?.medicineList).toHaveLength(1);

    await act(async () => {
      expect(await result.current.auth.signOut()).toBe(true);
    });
    expect(result.current.user.state.medicineList).toEqual([]);
    await act(() => result.current.auth.signIn(email, 'correct horse battery staple'));
    expect(result.current.auth.state.isLoggedIn).toBe(true);
    expect(unstamped(result.current.user.state)).toEqual(document);
  });

  it('lets a second phone holding the key blob read the same document; a wrong password sends nothing', async () => {
    const email = freshEmail();
    const vaskel = client();
    const first = await vaskel.signUp(email, 'pw-1');
    const blob = secureStore.entries.get('key') ?? '';
    await secureStore.setItem('password', first.dataKey);
    await vaskel.storeDocument(first.accessToken, document, { revision: 1, ifMatch: NOTHING_STORED_ETAG });

    secureStore.reset();
    secureStore.entries.set('key', blob);
    const second = renderPhone(client());
    await waitFor(() => expect(second.result.current.save.status).toBe('saved'));
    const fetches = jest.spyOn(globalThis, 'fetch');
    const wrong = second.result.current.auth.signIn(email, 'pw-2');
    await expect(wrong).rejects.toThrow('Une erreur est survenue');
    await expect(wrong).rejects.toMatchObject({ reason: 'wrongPassword' });
    expect(fetches).not.toHaveBeenCalled();
    await act(() => second.result.current.auth.signIn(email, 'pw-1'));
    expect(unstamped(second.result.current.user.state)).toEqual(document);
  });

  it('sends exactly the validator then the register request at sign-up', async () => {
    const fetches = jest.spyOn(globalThis, 'fetch');
    await client().signUp(freshEmail(), 'pw');
    const sent = fetches.mock.calls.map(([url, init]) => [String(url).replace(service.url, ''), init?.body]);
    expect(sent.map(([path]) => path)).toEqual(['/auth/validator', '/auth/register']);
    expect(Object.keys(JSON.parse(String(sent[1]?.[1])))).toEqual([
      'email',
      'challenge',
      'validator',
      'status',
    ]);
    expect(JSON.parse(String(sent[1]?.[1])).status).toBe('PATIENT');
  });

  it('leaves the key entry alone when the address is already registered', async () => {
    const vaskel = client();
    const email = freshEmail();
    await vaskel.signUp(email, 'pw');
    const blob = secureStore.entries.get('key');
    expect(await failure(vaskel.signUp(email, 'other'))).toBe('alreadyRegistered');
    expect(secureStore.entries.get('key')).toBe(blob);
    expect(logLines().some((line) => line.includes('auth/register: 409'))).toBe(true);
  });

  it('pushes with If-Match: a push based on an old version is refused as a conflict', async () => {
    const { vaskel, token } = await account();
    const first = await vaskel.storeDocument(token, document, { revision: 1, ifMatch: NOTHING_STORED_ETAG });
    const fetched = await vaskel.fetchDocument(token);
    expect(fetched).toEqual({ document, revision: 1, etag: first });
    await vaskel.storeDocument(token, document, { revision: 2, ifMatch: first });
    expect(await failure(vaskel.storeDocument(token, document, { revision: 3, ifMatch: first }))).toBe(
      'conflict',
    );
    expect(
      await failure(vaskel.storeDocument(token, document, { revision: 3, ifMatch: NOTHING_STORED_ETAG })),
    ).toBe('conflict');
  });

  it('still reads a document stored in the first format, uncompressed', async () => {
    const { vaskel, token, dataKey } = await account();
    const old = await encryptDocument(nodeBackend, dataKey, documentToJson(document));
    expect((await vaskel.api.storeDocument(token, old)).ok).toBe(true);
    expect((await vaskel.fetchDocument(token)).document).toEqual(document);
  });

  it('keeps the data across a restart of the service', async () => {
    const { vaskel, token } = await account();
    await vaskel.storeDocument(token, document, { revision: 1, ifMatch: null });
    await service.restart();
    expect((await client().fetchDocument(token)).document).toEqual(document);
  });

  describe('typed failures', () => {
    it.each([
      ['no "password" entry', () => secureStore.entries.delete('password')],
      ['an empty "password" entry', () => secureStore.entries.set('password', '')],
      ['no "key" entry', () => secureStore.entries.delete('key')],
      ['an empty "key" entry', () => secureStore.entries.set('key', '')],
    ])('with %s: noKey, and no request', async (_name, change) => {
      const { vaskel, token } = await account();
      change();
      const fetches = jest.spyOn(globalThis, 'fetch');
      expect(await failure(vaskel.fetchDocument(token))).toBe('noKey');
      expect(await failure(vaskel.storeDocument(token, document, { revision: 1, ifMatch: null }))).toBe(
        'noKey',
      );
      expect(await failure(vaskel.deleteUser(token, 'pw'))).toBe('noKey');
      if (!secureStore.entries.get('key')) expect(await failure(vaskel.signIn('a@b.fr', 'pw'))).toBe('noKey');
      expect(fetches).not.toHaveBeenCalled();
    });

    it('a refused token is an expired session, with the status in the log and never the token', async () => {
      const vaskel = (await account()).vaskel;
      expect(await failure(vaskel.fetchDocument('not-a-token'))).toBe('sessionExpired');
      expect(
        await failure(vaskel.storeDocument('not-a-token', document, { revision: 1, ifMatch: null })),
      ).toBe('sessionExpired');
      expect(await failure(vaskel.deleteUser('not-a-token', 'pw'))).toBe('sessionExpired');
      expect(logLines().filter((line) => line.includes('401'))).toHaveLength(3);
      expect(logLines().join('\n')).not.toContain('not-a-token');
    });

    it('a service that does not answer is offline', async () => {
      const { token } = await account();
      const offline = client({}, 'http://127.0.0.1:1');
      expect(await failure(offline.fetchDocument(token))).toBe('offline');
      expect(await failure(offline.signIn('a@b.fr', 'pw'))).toBe('offline');
      expect(await failure(offline.signUp(freshEmail(), 'pw'))).toBe('offline');
    });

    it('a body that does not decrypt is unreadable, with a log line', async () => {
      const { vaskel, token } = await account();
      await vaskel.api.storeDocument(token, 'AQIDBAUGBwgJCgsMDQ4PEBESExQVFhcYGRobHB0eHyA=');
      expect(await failure(vaskel.fetchDocument(token))).toBe('unreadable');
      expect(logLines().some((line) => line.includes('does not decrypt'))).toBe(true);
    });

    // react-native-quick-crypto, on phones, reports a failed AES-GCM tag as a plain Error from
    // OpenSSL rather than a DOMException named OperationError.
    const phoneCrypto = () => {
      const subtle = webcrypto.subtle;
      return createWebCryptoBackend({
        getRandomValues: webcrypto.getRandomValues.bind(webcrypto),
        subtle: {
          importKey: subtle.importKey.bind(subtle),
          deriveBits: subtle.deriveBits.bind(subtle),
          encrypt: subtle.encrypt.bind(subtle),
          digest: subtle.digest.bind(subtle),
          decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) =>
            subtle.decrypt(...args).catch(() => {
              throw new Error('Cipher final failed: error:1C800064:Provider routines::bad decrypt');
            }),
        },
      } as unknown as Crypto);
    };

    it("on a phone's crypto, a wrong password and a body that does not open are told as such", async () => {
      const vaskel = client({ crypto: phoneCrypto() });
      const email = freshEmail();
      const { accessToken, dataKey } = await vaskel.signUp(email, 'pw-1');
      await secureStore.setItem('password', dataKey);
      expect(await failure(vaskel.signIn(email, 'pw-2'))).toBe('wrongPassword');
      await vaskel.api.storeDocument(accessToken, 'AQIDBAUGBwgJCgsMDQ4PEBESExQVFhcYGRobHB0eHyA=');
      expect(await failure(vaskel.fetchDocument(accessToken))).toBe('unreadable');
    });

    it('a document past the service limit is too large, and is not sent', async () => {
      const { token } = await account();
      // Random bytes do not compress: about 5.3 MB once sealed, over the 5 MiB the service takes.
      const huge = {
        ...document,
        otherMembers: { blob: Buffer.from(nodeBackend.randomBytes(4_000_000)).toString('base64') },
      };
      const fetches = jest.spyOn(globalThis, 'fetch');
      expect(await failure(client().storeDocument(token, huge, { revision: 1, ifMatch: null }))).toBe(
        'tooLarge',
      );
      expect(fetches).not.toHaveBeenCalled();
    });

    it('a deleted account: its tokens say so on every phone, and its login is refused', async () => {
      const email = freshEmail();
      const vaskel = client();
      const signedUp = await vaskel.signUp(email, 'pw');
      await secureStore.setItem('password', signedUp.dataKey);
      const otherPhone = await vaskel.signIn(email, 'pw');
      await vaskel.deleteUser(signedUp.accessToken, 'pw');
      expect(await failure(vaskel.deleteUser(signedUp.accessToken, 'pw'))).toBe('accountDeleted');
      expect(await failure(vaskel.fetchDocument(otherPhone.accessToken))).toBe('accountDeleted');
      const pushed = vaskel.storeDocument(otherPhone.accessToken, emptyDocument(), {
        revision: 1,
        ifMatch: null,
      });
      expect(await failure(pushed)).toBe('accountDeleted');
      expect(await failure(vaskel.signIn(email, 'pw'))).toBe('refused');
    });

    it('a wrong password deletes nothing and sends no deletion; the token alone cannot delete', async () => {
      const { vaskel, token } = await account();
      const fetches = jest.spyOn(globalThis, 'fetch');
      expect(await failure(vaskel.deleteUser(token, 'not the password'))).toBe('wrongPassword');
      expect(fetches).not.toHaveBeenCalled();
      fetches.mockRestore();
      // What a stolen token gets from the service without the key's proof.
      expect(await vaskel.api.deleteAccount(token, { email: 'a@b.fr', validator: 'x' })).toMatchObject({
        ok: false,
      });
      expect((await vaskel.fetchDocument(token)).document).toBeNull();
    });
  });

  describe('sessions', () => {
    it('ends one session at sign-out and every session when asked, on the service', async () => {
      const email = freshEmail();
      const vaskel = client();
      const first = await vaskel.signUp(email, 'pw');
      await secureStore.setItem('password', first.dataKey);
      const second = await vaskel.signIn(email, 'pw');
      const third = await vaskel.signIn(email, 'pw');
      await vaskel.endSession(first.accessToken);
      expect(await failure(vaskel.fetchDocument(first.accessToken))).toBe('sessionExpired');
      expect(await failure(vaskel.fetchDocument(second.accessToken))).toBeNull();
      await vaskel.endAllSessions(second.accessToken);
      for (const token of [second.accessToken, third.accessToken]) {
        expect(await failure(vaskel.fetchDocument(token))).toBe('sessionExpired');
      }
    });
  });
});
