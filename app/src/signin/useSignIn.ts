import { useCallback, useState } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { secureStore } from '../platform/secureStore';
import { useOneAtATime } from '../ui/useOneAtATime';
import { checkEmail } from './checkEmail';
import { failureText } from './failureText';

export interface SignInState {
  message: string | null;
  setMessage(message: string | null): void;
  busy: boolean;
  submit(email: string, password: string): Promise<void>;
}

// The sign-in attempt, its checks in order, and the busy flag (a second press meanwhile does
// nothing).
export function useSignIn(): SignInState {
  const { signIn } = useAuth();
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useOneAtATime();

  const submit = useCallback(
    (email: string, password: string) =>
      run(async () => {
        const s = strings();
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
      }),
    [signIn, run],
  );

  return { message, setMessage, busy, submit };
}
