import { useCallback, useEffect, useRef, useState } from 'react';

import { readLeaflet, type ShownLeaflet } from './leaflet';
import type { LeafletLoader } from './leafletLoader';

export type LeafletState =
  | { status: 'loading' }
  | { status: 'loaded'; leaflet: ShownLeaflet }
  // The request failed or its answer was no leaflet: the warnings are unknown, not absent.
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
      .catch(() => null)
      .then((body) => {
        if (id !== latest.current) return;
        const leaflet = body == null ? null : readLeaflet(body);
        setState(leaflet ? { status: 'loaded', leaflet } : { status: 'failed' });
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
