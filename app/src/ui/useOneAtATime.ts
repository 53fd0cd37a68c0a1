import { useCallback, useRef, useState } from 'react';

export interface OneAtATime {
  busy: boolean;
  // Whether a task is running now, for checks made before `run` (the state may lag a frame).
  isRunning(): boolean;
  // Runs the task unless one is still running; resolves undefined for a press that was ignored.
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

// A control's task, one at a time. The flag is a ref as well as state: two presses in the same
// frame both see the state still down, the ref is already up.
export function useOneAtATime(): OneAtATime {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return { busy, isRunning, run };
}
