import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { alerts } from '../../platform/alerts';
import { secureStore } from '../../platform/secureStore';
import { splash } from '../../platform/splash';
import { strings } from '../../lib/strings';
import { log } from '../../lib/log';
import type { AccountClient, AskCode, SignedIn } from '../account/client';
import { AccountFailure, isAccountFailure } from '../account/failures';
import { useDocumentSync } from '../store/UserProvider';

export interface SessionState {
  accessToken: string | null;
  isLoggedIn: boolean;
}

// Where the start of the process stands: reading the secure store for a stored session, opening
// the one found (its local copy), or done (signed in, or there was none).
export type StartUp = 'checking' | 'opening' | 'done';

// signUp, signIn, signOutEverywhere and deleteAccount fail with an AccountFailure. Its message is
// a short French text ("Une erreur est survenue", "Vous n’êtes pas connecté. Reconnectez-vous.");
// its `reason` says what happened, and the screen shows failureMessage(reason), the French text
// for that reason. A secure-store failure passes through as it is.
export interface AuthContextValue {
  state: SessionState;
  startUp: StartUp;
  // `askCode` gets the mailed code when the service confirms addresses.
  signUp(email: string, password: string, askCode?: AskCode): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  // With changes the service does not hold yet, asks the user first; resolves with false when
  // the user chose to stay signed in. The service is told to end the token, and the phone forgets
  // it whether or not that request goes through.
  signOut(): Promise<boolean>;
  // Ends every session of the account on the service (other phones included), then this one.
  // Asks first like signOut; fails, changing nothing, when the service could not be told.
  signOutEverywhere(): Promise<boolean>;
  // The password, typed again, signs the fresh proof the service asks for before deleting.
  deleteAccount(password: string): Promise<void>;
  setLoginState(isLoggedIn: boolean): void;
}

const AuthCtx = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthCtx);
  if (!value) throw new Error('AuthCtx must be called in AuthProvider');
  return value;
}

// Stores what a successful sign-up or sign-in gave, "password" first: the document is read with it.
async function keep(signedIn: SignedIn): Promise<SignedIn> {
  await secureStore.setItem('password', signedIn.dataKey);
  await secureStore.setItem('accessToken', signedIn.accessToken);
  return signedIn;
}

const failureName = (e: unknown) =>
  e instanceof AccountFailure ? e.reason : e instanceof Error ? e.name : 'failure';

function confirmSignOut(): Promise<boolean> {
  const texts = strings().document.signOut;
  return new Promise((resolve) =>
    alerts.ask(texts.title, texts.message, [
      { text: texts.cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: texts.confirm, style: 'destructive', onPress: () => resolve(true) },
    ]),
  );
}

export function AuthProvider({ client, children }: { client: AccountClient; children: ReactNode }) {
  const sync = useDocumentSync();
  const [state, setState] = useState<SessionState>({ accessToken: null, isLoggedIn: false });
  const restored = useRef(false);
  const [startUp, setStartUp] = useState<StartUp>('checking');

  // Restore a stored session once per process start, from the local copy at once (the service's
  // version follows in the background); the splash screen is hidden in every outcome.
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    (async () => {
      const accessToken = await secureStore.getItem('accessToken');
      if (!accessToken) return;
      setStartUp('opening');
      await sync.openStored();
      setState({ accessToken, isLoggedIn: true });
    })()
      // A secure store that cannot be read leaves the user signed out, on the sign-in screen.
      .catch((e: unknown) => log('session not restored:', e instanceof Error ? e.message : 'failure'))
      .finally(() => {
        setStartUp('done');
        splash.hide();
      });
  }, [sync]);

  const value = useMemo<AuthContextValue>(() => {
    // What signing out leaves on the phone: the key only ("password" first, as sign-in wrote it last).
    const forgetSession = async () => {
      await secureStore.deleteItem('password');
      await secureStore.deleteItem('accessToken');
      sync.reset();
      await sync.forgetLocalCopy();
      setState({ accessToken: null, isLoggedIn: false });
    };
    return {
      state,
      startUp,
      async signUp(email, password, askCode) {
        const signedIn = await keep(await client.signUp(email, password, askCode));
        sync.newAccount();
        setState((s) => ({ ...s, accessToken: signedIn.accessToken }));
      },
      async signIn(email, password) {
        const signedIn = await keep(await client.signIn(email, password));
        await sync.signedIn();
        setState({ accessToken: signedIn.accessToken, isLoggedIn: true });
      },
      async signOut() {
        if (sync.hasUnsavedChanges() && !(await confirmSignOut())) return false;
        const accessToken = await secureStore.getItem('accessToken');
        // Not waited for: offline, or with the service down, the phone still forgets the token
        // now. The user is told when the token stays alive on the service.
        if (accessToken) {
          client.endSession(accessToken).catch((e: unknown) => {
            log('session not ended on the service:', failureName(e));
            // A refused token was dead already.
            if (!isAccountFailure(e, 'sessionExpired')) alerts.show(strings().sessions.notEndedOnService);
          });
        }
        await forgetSession();
        return true;
      },
      async signOutEverywhere() {
        const accessToken = await secureStore.getItem('accessToken');
        if (!accessToken) throw new AccountFailure('noSession', strings().session.noAccessToken);
        if (sync.hasUnsavedChanges() && !(await confirmSignOut())) return false;
        await client.endAllSessions(accessToken);
        await forgetSession();
        return true;
      },
      async deleteAccount(password) {
        const accessToken = await secureStore.getItem('accessToken');
        if (!accessToken) throw new AccountFailure('noSession', strings().session.noAccessToken);
        await client.deleteUser(accessToken, password);
        await secureStore.deleteItem('accessToken');
        await secureStore.deleteItem('password');
        await secureStore.deleteItem('key');
        sync.reset();
        await sync.forgetLocalCopy(true);
        setState({ accessToken: null, isLoggedIn: false });
      },
      setLoginState: (isLoggedIn) => setState((s) => ({ ...s, isLoggedIn })),
    };
  }, [state, startUp, client, sync]);

  return <AuthCtx.Provider value={value}>{children}</AuthCtx.Provider>;
}
