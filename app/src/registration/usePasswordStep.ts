import { useState } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { useUser } from '../core/store/UserProvider';
import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { useOneAtATime } from '../ui';
import { signUpFailureText } from './uploadText';
import { useCodeStep, type CodeStep } from './useCodeStep';

// NIST SP 800-63B's floor: the password is all that guards an exported key image.
export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordStep {
  message: string | null;
  // Closing the banner clears the message, so the same mistake tells it again.
  setMessage(message: null): void;
  busy: boolean;
  code: CodeStep;
  // Resolves true when the account exists.
  submit(email: string, password: string, confirmation: string): Promise<boolean>;
}

export function usePasswordStep(): PasswordStep {
  const { signUp } = useAuth();
  const { updateData } = useUser();
  const [message, setMessage] = useState<string | null>(null);
  const { busy, isRunning, run } = useOneAtATime();
  const code = useCodeStep();
  const wrongCodeText = strings().registration.code.wrong;
  const askCode = code.askCode;
  const askWithMessage = async (attempt: { wrong: boolean }) => {
    setMessage(attempt.wrong ? wrongCodeText : null);
    return askCode(attempt);
  };

  const submit = async (email: string, password: string, confirmation: string) => {
    const t = strings().registration.password;
    if (isRunning()) return false;
    if (password !== confirmation) {
      setMessage(t.mismatch);
      return false;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      setMessage(t.tooShort);
      return false;
    }
    const created = await run(async () => {
      try {
        await signUp(email, password, askWithMessage);
        return true;
      } catch (e) {
        log('sign-up failed:', e instanceof Error ? e.name : 'failure');
        setMessage(signUpFailureText(e));
        return false;
      } finally {
        code.done();
      }
    });
    if (!created) return false;
    // The details go up now: an account left without them would refuse every later push.
    updateData({}).catch((e: unknown) =>
      log('details not uploaded after sign-up:', e instanceof Error ? e.name : 'failure'),
    );
    return true;
  };

  return { message, setMessage, busy, code, submit };
}
