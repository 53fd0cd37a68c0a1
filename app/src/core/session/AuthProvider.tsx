import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { secureStore } from '../../platform/secureStore';
import { splash } from '../../platform/splash';
import { strings } from '../../lib/strings';
import { log } from '../../lib/log';
import type { AccountClient, SignedIn } from '../store/accountClient';
import { useUser } from '../store/UserProvider';

export interface SessionState {
  accessToken: string | null;
  isLoggedIn: boolean;
}

export interface AuthContextValue {
  state: SessionState;
  signUp(email: string, password: string): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  setLoginState(isLoggedIn: boolean): void;
}

const AuthCtx = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthCtx);
  if (!value) throw new Error('AuthCtx must be called in AuthProvider');
  return value;
}

// Stores what a successful sign-up or sign-in gave, "password" first: the document is read with it.
async function keep(signedIn: SignedIn | null): Promise<SignedIn> {
  if (!signedIn) throw new Error(strings().session.genericError);
  await secureStore.setItem('password', signedIn.dataKey);
  await secureStore.setItem('accessToken', signedIn.accessToken);
  return signedIn;
}

export function AuthProvider({ client, children }: { client: AccountClient; children: ReactNode }) {
  const { setUserState, resetUserContext } = useUser();
  const [state, setState] = useState<SessionState>({ accessToken: null, isLoggedIn: false });
  const restored = useRef(false);

  // Restore a stored session once per process start; the splash screen is hidden in every outcome.
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    (async () => {
      const accessToken = await secureStore.getItem('accessToken');
      if (!accessToken) return;
      const document = await client.getData(accessToken);
      if (document) setUserState(document);
      setState({ accessToken, isLoggedIn: true });
    })()
      // A secure store that cannot be read leaves the user signed out, on the sign-in screen.
      .catch((e: unknown) => log('session not restored:', e instanceof Error ? e.message : 'failure'))
      .finally(() => splash.hide());
  }, [client, setUserState]);

  const value = useMemo<AuthContextValue>(
    () => ({
      state,
      async signUp(email, password) {
        const signedIn = await keep(await client.signUp(email, password));
        setState((s) => ({ ...s, accessToken: signedIn.accessToken }));
      },
      async signIn(email, password) {
        const signedIn = await keep(await client.signIn(email, password));
        const document = await client.getData(signedIn.accessToken);
        if (document) setUserState(document);
        setState({ accessToken: signedIn.accessToken, isLoggedIn: true });
      },
      async signOut() {
        await secureStore.deleteItem('password');
        await secureStore.deleteItem('accessToken');
        resetUserContext();
        setState({ accessToken: null, isLoggedIn: false });
      },
      async deleteAccount() {
        const accessToken = await secureStore.getItem('accessToken');
        if (!accessToken) throw new Error(strings().session.noAccessToken);
        if (!(await client.deleteUser(accessToken))) throw new Error(strings().session.genericError);
        await secureStore.deleteItem('accessToken');
        await secureStore.deleteItem('password');
        await secureStore.deleteItem('key');
        resetUserContext();
        setState({ accessToken: null, isLoggedIn: false });
      },
      setLoginState: (isLoggedIn) => setState((s) => ({ ...s, isLoggedIn })),
    }),
    [state, client, setUserState, resetUserContext],
  );

  return <AuthCtx.Provider value={value}>{children}</AuthCtx.Provider>;
}
