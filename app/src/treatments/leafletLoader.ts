import { lunabeUrl } from '../account/serviceUrls';
import { log } from '../lib/log';
import { createHttpClient } from '../platform/http';

// Asks the medicine-information service for a leaflet extract: the parsed answer, or null when
// the request failed (logged, never raised).
export type LeafletLoader = (cip: string) => Promise<unknown>;

const http = createHttpClient(lunabeUrl);

export const loadLeaflet: LeafletLoader = async (cip) => {
  try {
    return (await http.get('/info/leaflet', { query: { cip } })).data;
  } catch (e) {
    log('leaflet not loaded:', e instanceof Error ? e.message : 'failure');
    return null;
  }
};
