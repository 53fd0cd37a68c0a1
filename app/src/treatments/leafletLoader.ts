import { lunabe, type Leaflet, type Lookup } from '../medicine';

// Asks the medicine-information service for a leaflet extract; a failure comes back with its
// reason, never raised.
export type LeafletLoader = (cip: string) => Promise<Lookup<Leaflet>>;

export const loadLeaflet: LeafletLoader = (cip) => lunabe.getMedicineLeaflet(cip);
