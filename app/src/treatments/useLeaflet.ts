import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../lib/log';
import { shownLeaflet, type ShownLeaflet } from './leaflet';
import type { LeafletLoader } from './leafletLoader';

export type LeafletState =
  | { status: 'loading' }
  | { status: 'loaded'; leaflet: ShownLeaflet }
  // The service has no leaflet for this medicine: its warnings are unknown, not absent.
  | { status: 'missing' }
  // The request failed or its answer was no leaflet: worth another try.
  | { status: 'failed' };

// Loads the extract once per visit, again on retry. An answer that arrives after the screen
// closed, or after a newer request, changes nothing.
export function useLeaflet(cip: string, load: LeafletLoader): { state: LeafletState; retry(): void } {
  const [state, setState] = useState<LeafletState>({ status: 'loading' });
  const latest = useRef(0);

  const request = useCallback(() => {
    const id = ++latest.current;
    setState({ status: 'loading' });
    load(cip)
      .then((answer): LeafletState => {
        if (answer.data) return { status: 'loaded', leaflet: shownLeaflet(answer.data) };
        return { status: answer.failure === 'not-found' ? 'missing' : 'failed' };
      })
      .catch((e: unknown): LeafletState => {
        log('leaflet not loaded:', e instanceof Error ? e.name : 'failure');
        return { status: 'failed' };
      })
      .then((next) => {
        if (id === latest.current) setState(next);
      });
  }, [cip, load]);

  useEffect(() => {
    request();
    return () => {
      // Closing the screen makes every answer still under way stale.
      latest.current += 1;
    };
  }, [request]);

  return { state, retry: request };
}
