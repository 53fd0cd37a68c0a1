import { useRef, useState } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { useUser } from '../core/store/UserProvider';
import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { signUpFailureText } from './uploadText';

// NIST SP 800-63B's floor: the password is all that guards an exported key image.
export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordStep {
  message: string | null;
  busy: boolean;
  // Resolves true when the account exists.
  submit(email: string, password: string, confirmation: string): Promise<boolean>;
}

export function usePasswordStep(): PasswordStep {
  const { signUp } = useAuth();
  const { updateData } = useUser();
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Two presses in one frame both see `busy` still false; the ref is already set.
  const running = useRef(false);

  const submit = async (email: string, password: string, confirmation: string) => {
    const t = strings().registration.password;
    if (running.current) return false;
    if (password !== confirmation) {
      setMessage(t.mismatch);
      return false;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      setMessage(t.tooShort);
      return false;
    }
    running.current = true;
    setBusy(true);
    try {
      await signUp(email, password);
    } catch (e) {
      log('sign-up failed:', e instanceof Error ? e.name : 'failure');
      setMessage(signUpFailureText(e));
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
    // The details go up now: an account left without them would refuse every later push.
    updateData({}).catch((e: unknown) =>
      log('details not uploaded after sign-up:', e instanceof Error ? e.name : 'failure'),
    );
    return true;
  };

  return { message, busy, submit };
}
