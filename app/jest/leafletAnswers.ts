import { readLeaflet, type LookupFailure } from '../src/medicine';
import type { LeafletLoader } from '../src/treatments/leafletLoader';

// A service that answers with this body, read by the client's own reader.
export function answering(body: unknown): LeafletLoader {
  return async () => {
    const data = readLeaflet(body);
    return data ? { data, failure: null } : { data: null, failure: 'malformed' };
  };
}

export function failing(failure: LookupFailure): LeafletLoader {
  return async () => ({ data: null, failure });
}

// One loader per request, in order.
export function inTurn(...loaders: LeafletLoader[]): LeafletLoader {
  return (cip) => {
    const next = loaders.shift();
    if (!next) throw new Error('no more answers');
    return next(cip);
  };
}
