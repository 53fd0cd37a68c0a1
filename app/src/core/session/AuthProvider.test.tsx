import { act, renderHook, waitFor } from '@testing-library/react-native';

import { MemoryAccountClient } from '../../../jest/memoryAccountClient';
import { renderPhone } from '../../../jest/phone';
import { AccountFailure } from '../account/failures';
import { secureStore } from '../../platform/secureStore.fake';
import { alerts } from '../../platform/alerts.fake';
import { splash } from '../../platform/splash.fake';
import type { UserDataDocument } from '../document/types';
import { useAuth } from './AuthProvider';

const fetched: UserDataDocument = {
  medicineList: [],
  userInfo: {
    username: 'anne',
    sex: 'woman',
    birthday: new Date('1980-05-17T00:00:00.000Z'),
    weight: 60,
    height: 170,
  },
  archivedMedicineList: [],
};

function setup(client = new MemoryAccountClient()) {
  return { client, hook: renderPhone(client) };
}

describe('session restore at start', () => {
  it('signs in with a stored token and the fetched document', async () => {
    secureStore.entries.set('accessToken', 'tok');
    secureStore.entries.set('password', 'ab'.repeat(64));
    secureStore.entries.set('key', 'blob');
    const client = new MemoryAccountClient();
    client.storeElsewhere(fetched);
    const { hook } = setup(client);
    await waitFor(() =>
      expect(hook.result.current.auth.state).toEqual({ accessToken: 'tok', isLoggedIn: true }),
    );
    await waitFor(() => expect(hook.result.current.user.state).toEqual(fetched));
    expect(splash.state).toBe('hidden');
  });

  it('signs in with empty lists when the document cannot be fetched, and pushes nothing', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const client = new MemoryAccountClient();
    client.failure = new AccountFailure('offline', undefined, 0);
    const { hook } = setup(client);
    await waitFor(() => expect(hook.result.current.auth.state.isLoggedIn).toBe(true));
    expect(hook.result.current.user.state).toEqual({
      medicineList: [],
      userInfo: null,
      archivedMedicineList: [],
    });
    act(() =>
      hook.result.current.user.setMedicineList([
        {
          cip: '1',
          denomination: 'X',
          substance: { denomination: 'S' },
          form: '',
          dosage: '',
          enforced_surveillance: false,
          error: [],
          takenDates: [],
        },
      ]),
    );
    await act(() => hook.result.current.sync.idle());
    expect(client.pushed).toEqual([]);
    expect(hook.result.current.user.state.medicineList).toHaveLength(1);
    expect(hook.result.current.save).toMatchObject({ status: 'waiting', reason: 'offline' });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('stays signed out with %s, and hides the splash screen', async (_name, token) => {
    if (token !== undefined) secureStore.entries.set('accessToken', token);
    const { client, hook } = setup();
    await waitFor(() => expect(splash.state).toBe('hidden'));
    expect(hook.result.current.auth.state).toEqual({ accessToken: null, isLoggedIn: false });
    expect(client.calls).toEqual([]);
  });

  it('hides the splash screen and stays signed out when the secure store fails', async () => {
    secureStore.failOn('getItem');
    const { hook } = setup();
    await waitFor(() => expect(splash.state).toBe('hidden'));
    expect(hook.result.current.auth.state.isLoggedIn).toBe(false);
  });
});

describe('session operations', () => {
  it('throws outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('AuthCtx must be called in AuthProvider');
  });

  it('signUp stores the unlocked key and the token and stays signed out until setLoginState', async () => {
    const { client, hook } = setup();
    await waitFor(() => expect(splash.state).toBe('hidden'));
    await act(() => hook.result.current.auth.signUp('anne@example.fr', 'mot de passe'));
    expect(secureStore.entries.get('password')).toBe('cd'.repeat(64));
    expect(secureStore.entries.get('accessToken')).toBe('token-new');
    expect(hook.result.current.auth.state).toEqual({ accessToken: 'token-new', isLoggedIn: false });
    act(() => hook.result.current.auth.setLoginState(true));
    expect(hook.result.current.auth.state).toEqual({ accessToken: 'token-new', isLoggedIn: true });
    // The new account's first document goes up as the service's first version.
    await act(() => hook.result.current.sync.idle());
    expect(client.pushed.map((p) => p.revision)).toEqual([1]);
  });

  it('signIn stores the key and token, fetches the document and signs in', async () => {
    const client = new MemoryAccountClient();
    client.storeElsewhere(fetched);
    secureStore.entries.set('key', 'blob');
    const { hook } = setup(client);
    await waitFor(() => expect(splash.state).toBe('hidden'));
    await act(() => hook.result.current.auth.signIn('anne@example.fr', 'pw'));
    expect(secureStore.entries.get('accessToken')).toBe('token-1');
    expect(secureStore.entries.get('password')).toBe('ab'.repeat(64));
    expect(hook.result.current.auth.state).toEqual({ accessToken: 'token-1', isLoggedIn: true });
    expect(hook.result.current.user.state).toEqual(fetched);
  });

  it.each([
    ['signIn' as const, 'wrongPassword' as const],
    ['signIn' as const, 'noKey' as const],
    ['signUp' as const, 'alreadyRegistered' as const],
    ['signUp' as const, 'offline' as const],
  ])(
    '%s refused by the client (%s) fails with the generic message, its reason, and changes nothing',
    async (operation, reason) => {
      const client = new MemoryAccountClient();
      client.signInResult = new AccountFailure(reason);
      client.signUpResult = new AccountFailure(reason);
      const { hook } = setup(client);
      await waitFor(() => expect(splash.state).toBe('hidden'));
      const attempt = hook.result.current.auth[operation]('a@b.fr', 'pw');
      await expect(attempt).rejects.toThrow('Une erreur est survenue');
      await expect(attempt).rejects.toMatchObject({ reason });
      expect([...secureStore.entries.keys()]).toEqual([]);
      expect(hook.result.current.auth.state).toEqual({ accessToken: null, isLoggedIn: false });
    },
  );

  it('signOut keeps the key; deleteAccount removes every entry', async () => {
    secureStore.entries.set('accessToken', 'tok');
    secureStore.entries.set('password', 'dk');
    secureStore.entries.set('key', '{"key":"k","meta":{"email":"a@b.fr"}}');
    secureStore.entries.set('3400935955838-notification', '["n1"]');
    const client = new MemoryAccountClient();
    client.storeElsewhere(fetched);
    const { hook } = setup(client);
    await waitFor(() => expect(hook.result.current.auth.state.isLoggedIn).toBe(true));
    await act(() => hook.result.current.sync.idle());

    await act(async () => {
      await hook.result.current.auth.signOut();
    });
    expect([...secureStore.entries.keys()].sort()).toEqual(['3400935955838-notification', 'key']);
    expect(hook.result.current.auth.state).toEqual({ accessToken: null, isLoggedIn: false });
    expect(hook.result.current.user.state.userInfo).toBeNull();

    await act(() => hook.result.current.auth.signIn('a@b.fr', 'pw'));
    await act(() => hook.result.current.auth.deleteAccount('the password typed again'));
    expect(client.deletePasswords).toEqual(['the password typed again']);
    expect([...secureStore.entries.keys()]).toEqual(['3400935955838-notification']);
    expect(hook.result.current.auth.state.isLoggedIn).toBe(false);
  });

  describe('signOut ends the token on the service', () => {
    const signedIn = async (client: MemoryAccountClient) => {
      secureStore.entries.set('accessToken', 'tok');
      secureStore.entries.set('password', 'dk');
      secureStore.entries.set('key', 'blob');
      const { hook } = setup(client);
      await waitFor(() => expect(hook.result.current.auth.state.isLoggedIn).toBe(true));
      await act(() => hook.result.current.sync.idle());
      return hook;
    };

    const cases: [string, (client: MemoryAccountClient) => void, string[]][] = [
      // what the service does with the request, what the user is told afterwards
      ['ends it', () => {}, []],
      [
        'cannot be reached',
        (c) => {
          c.sessionFailure = new AccountFailure('offline');
        },
        ['notEnded'],
      ],
      [
        'holds the request forever',
        (c) => {
          c.sessionHangs = true;
        },
        [],
      ],
      [
        'refuses a token already dead',
        (c) => {
          c.sessionFailure = new AccountFailure('sessionExpired', undefined, 401);
        },
        [],
      ],
    ];
    it.each(cases)(
      'when the service %s, the phone forgets the token at once',
      async (_case, service, told) => {
        const client = new MemoryAccountClient();
        const hook = await signedIn(client);
        service(client);
        await act(async () => {
          expect(await hook.result.current.auth.signOut()).toBe(true);
        });
        expect(client.calls).toContain('endSession tok');
        expect([...secureStore.entries.keys()]).toEqual(['key']);
        expect(hook.result.current.auth.state).toEqual({ accessToken: null, isLoggedIn: false });
        await act(async () => undefined);
        expect(
          alerts.shown.map((a) => (a.title.includes('n’a pas pu être prévenu') ? 'notEnded' : a.title)),
        ).toEqual(told);
      },
    );

    it('signOutEverywhere ends every session first, and changes nothing when the service cannot be told', async () => {
      const client = new MemoryAccountClient();
      const hook = await signedIn(client);
      client.sessionFailure = new AccountFailure('offline');
      await expect(hook.result.current.auth.signOutEverywhere()).rejects.toMatchObject({ reason: 'offline' });
      expect([...secureStore.entries.keys()].sort()).toEqual(['accessToken', 'key', 'password']);
      expect(hook.result.current.auth.state.isLoggedIn).toBe(true);

      client.sessionFailure = null;
      await act(async () => {
        expect(await hook.result.current.auth.signOutEverywhere()).toBe(true);
      });
      expect(client.calls.filter((call) => call.startsWith('endAll'))).toEqual([
        'endAllSessions tok',
        'endAllSessions tok',
      ]);
      expect([...secureStore.entries.keys()]).toEqual(['key']);
      expect(hook.result.current.auth.state.isLoggedIn).toBe(false);
    });
  });

  it('deleteAccount fails without a token, and keeps everything when the service refuses', async () => {
    const client = new MemoryAccountClient();
    const { hook } = setup(client);
    await waitFor(() => expect(splash.state).toBe('hidden'));
    await expect(hook.result.current.auth.deleteAccount('pw')).rejects.toMatchObject({
      message: 'Vous n’êtes pas connecté. Reconnectez-vous.',
      reason: 'noSession',
    });
    expect(client.calls).toEqual([]);

    await act(() => hook.result.current.auth.signIn('a@b.fr', 'pw'));
    secureStore.entries.set('key', 'blob');
    client.deleteFailure = new AccountFailure('offline', undefined, 0);
    await expect(hook.result.current.auth.deleteAccount('pw')).rejects.toMatchObject({
      message: 'Une erreur est survenue',
      reason: 'offline',
    });
    expect([...secureStore.entries.keys()].sort()).toEqual(['accessToken', 'key', 'password']);
    expect(hook.result.current.auth.state.isLoggedIn).toBe(true);
  });

  it('a failing secure-store write ends signIn with that failure, signed out', async () => {
    const { hook } = setup();
    await waitFor(() => expect(splash.state).toBe('hidden'));
    secureStore.failOn('setItem', new Error('keychain locked'));
    await expect(hook.result.current.auth.signIn('a@b.fr', 'pw')).rejects.toThrow('keychain locked');
    expect(hook.result.current.auth.state.isLoggedIn).toBe(false);
  });
});
