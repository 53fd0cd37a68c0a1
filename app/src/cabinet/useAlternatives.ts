import { useCallback, useEffect, useRef, useState } from 'react';

import type { AlternativesAnswer } from '@talvory/medicine-api';

import { useMedicineClient } from '../medicine';

export type AlternativesState =
  { status: 'loading' } | { status: 'loaded'; answer: AlternativesAnswer } | { status: 'failed' };

// The service's alternatives for a code, asked once per visit; an answer after the screen closed
// changes nothing.
export function useAlternatives(cip: string): { state: AlternativesState; retry: () => void } {
  const client = useMedicineClient();
  const [state, setState] = useState<AlternativesState>({ status: 'loading' });
  const shown = useRef(true);
  const load = useCallback(() => {
    setState({ status: 'loading' });
    void client.getAlternatives(cip).then((answer) => {
      if (!shown.current) return;
      setState(answer.data ? { status: 'loaded', answer: answer.data } : { status: 'failed' });
    });
  }, [client, cip]);
  useEffect(() => {
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, [load]);
  return { state, retry: load };
}
