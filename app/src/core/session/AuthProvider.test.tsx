import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MemoryAccountClient } from '../../../jest/memoryAccountClient';
import { secureStore } from '../../platform/secureStore.fake';
import { splash } from '../../platform/splash.fake';
import type { UserDataDocument } from '../document/types';
import { UserProvider, useUser } from '../store/UserProvider';
import { AuthProvider, useAuth } from './AuthProvider';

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
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserProvider client={client}>
      <AuthProvider client={client}>{children}</AuthProvider>
    </UserProvider>
  );
  const hook = renderHook(() => ({ auth: useAuth(), user: useUser() }), { wrapper });
  return { client, hook };
}

describe('session restore at start', () => {
  it('signs in with a stored token and the fetched document', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const client = new MemoryAccountClient();
    client.stored = fetched;
    const { hook } = setup(client);
    await waitFor(() =>
      expect(hook.result.current.auth.state).toEqual({ accessToken: 'tok', isLoggedIn: true }),
    );
    expect(hook.result.current.user.state).toEqual(fetched);
    expect(splash.state).toBe('hidden');
  });

  it('signs in with empty lists when the document cannot be fetched, and pushes nothing later', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const { client, hook } = setup();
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
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(client.pushed).toEqual([]);
    expect(hook.result.current.user.state.medicineList).toHaveLength(1);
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
    expect(secureStore.entries.get('password')).toBe(client.signUpResult?.dataKey);
    expect(secureStore.entries.get('accessToken')).toBe('token-new');
    expect(hook.result.current.auth.state).toEqual({ accessToken: 'token-new', isLoggedIn: false });
    act(() => hook.result.current.auth.setLoginState(true));
    expect(hook.result.current.auth.state).toEqual({ accessToken: 'token-new', isLoggedIn: true });
  });

  it('signIn stores the key and token, fetches the document and signs in', async () => {
    const client = new MemoryAccountClient();
    client.stored = fetched;
    const { hook } = setup(client);
    await waitFor(() => expect(splash.state).toBe('hidden'));
    await act(() => hook.result.current.auth.signIn('anne@example.fr', 'pw'));
    expect(secureStore.entries.get('accessToken')).toBe('token-1');
    expect(secureStore.entries.get('password')).toBe(client.signInResult?.dataKey);
    expect(hook.result.current.auth.state).toEqual({ accessToken: 'token-1', isLoggedIn: true });
    expect(hook.result.current.user.state).toEqual(fetched);
  });

  it.each([['signIn' as const], ['signUp' as const]])(
    '%s refused by the client fails with the generic message and changes nothing',
    async (operation) => {
      const client = new MemoryAccountClient();
      client.signInResult = null;
      client.signUpResult = null;
      const { hook } = setup(client);
      await waitFor(() => expect(splash.state).toBe('hidden'));
      await expect(hook.result.current.auth[operation]('a@b.fr', 'pw')).rejects.toThrow(
        'Une erreur est survenue',
      );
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
    client.stored = fetched;
    const { hook } = setup(client);
    await waitFor(() => expect(hook.result.current.auth.state.isLoggedIn).toBe(true));

    await act(() => hook.result.current.auth.signOut());
    expect([...secureStore.entries.keys()].sort()).toEqual(['3400935955838-notification', 'key']);
    expect(hook.result.current.auth.state).toEqual({ accessToken: null, isLoggedIn: false });
    expect(hook.result.current.user.state.userInfo).toBeNull();

    await act(() => hook.result.current.auth.signIn('a@b.fr', 'pw'));
    await act(() => hook.result.current.auth.deleteAccount());
    expect([...secureStore.entries.keys()]).toEqual(['3400935955838-notification']);
    expect(hook.result.current.auth.state.isLoggedIn).toBe(false);
  });

  it('deleteAccount fails without a token, and keeps everything when the service refuses', async () => {
    const client = new MemoryAccountClient();
    const { hook } = setup(client);
    await waitFor(() => expect(splash.state).toBe('hidden'));
    await expect(hook.result.current.auth.deleteAccount()).rejects.toThrow('No access token');
    expect(client.calls).toEqual([]);

    await act(() => hook.result.current.auth.signIn('a@b.fr', 'pw'));
    secureStore.entries.set('key', 'blob');
    client.deleteResult = false;
    await expect(hook.result.current.auth.deleteAccount()).rejects.toThrow('Une erreur est survenue');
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
