import { createContext, useContext, type ReactNode } from 'react';

import { lunabe, type Lunabe } from './lunabe';

const MedicineClientCtx = createContext<Lunabe>(lunabe);

// Screens reach the medicine-information client here: the shared instance, unless a provider
// above them gives another (tests point one at a local service).
export function useMedicineClient(): Lunabe {
  return useContext(MedicineClientCtx);
}

export function MedicineClientProvider({ client, children }: { client: Lunabe; children: ReactNode }) {
  return <MedicineClientCtx.Provider value={client}>{children}</MedicineClientCtx.Provider>;
}
