import { useCallback, useEffect, useRef, useState } from 'react';

import type { AskCode } from '../core/account/client';

export interface CodeStep {
  // Set while the service waits for the mailed code; `wrong` after it refused one.
  asked: { wrong: boolean } | null;
  // A code given, its answer not yet come.
  checking: boolean;
  askCode: AskCode;
  give(code: string): void;
  // The sign-up is over, one way or the other.
  done(): void;
}

// The code step of a sign-up, shown only when the service asks for it. The sign-up waits on the
// promise `askCode` hands out; leaving the screen gives up, so no sign-up is left waiting.
export function useCodeStep(): CodeStep {
  const [asked, setAsked] = useState<{ wrong: boolean } | null>(null);
  const [checking, setChecking] = useState(false);
  const waiting = useRef<((code: string | null) => void) | null>(null);

  const answer = useCallback((code: string | null) => {
    const resolve = waiting.current;
    waiting.current = null;
    resolve?.(code);
  }, []);

  useEffect(() => () => answer(null), [answer]);

  const askCode = useCallback<AskCode>(
    (attempt) =>
      new Promise((resolve) => {
        waiting.current = resolve;
        setChecking(false);
        setAsked(attempt);
      }),
    [],
  );

  const give = useCallback(
    (code: string) => {
      if (!waiting.current) return;
      setChecking(true);
      answer(code.trim());
    },
    [answer],
  );

  const done = useCallback(() => {
    setAsked(null);
    setChecking(false);
  }, []);

  return { asked, checking, askCode, give, done };
}
