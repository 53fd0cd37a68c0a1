import { useCallback, useRef, useState } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { secureStore } from '../platform/secureStore';
import { checkEmail } from './checkEmail';
import { failureText } from './failureText';

export interface SignInState {
  message: string | null;
  setMessage(message: string | null): void;
  busy: boolean;
  submit(email: string, password: string): Promise<void>;
}

// The sign-in attempt, its checks in order, and the busy flag. The flag is a ref as well as
// state: two presses in the same frame both see the state still down, the ref is already up.
export function useSignIn(): SignInState {
  const { signIn } = useAuth();
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const submit = useCallback(
    async (email: string, password: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const s = strings();
      try {
        let key: string | null;
        try {
          key = await secureStore.getItem('key');
        } catch (e) {
          log('sign-in: key entry not read:', e instanceof Error ? e.message : 'failure');
          setMessage(s.session.genericError);
          return;
        }
        if (!key) return setMessage(s.signin.noKey);
        if (!email || !password) return setMessage(s.signin.emptyFields);
        if (!checkEmail(email)) return setMessage(s.signin.invalidEmail);
        try {
          await signIn(email, password);
        } catch (e) {
          log('sign-in failed:', e instanceof Error ? e.message : 'failure');
          setMessage(failureText(e));
        }
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [signIn],
  );

  return { message, setMessage, busy, submit };
}
