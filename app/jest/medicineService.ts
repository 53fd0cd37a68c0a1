import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../../scripts/lib/services.cjs';

export interface MedicineService {
  url: string;
  stop(): Promise<void>;
}

// A real medicine-information service on a random port, in a child process, serving the
// catalogue it ships with (built into a temporary database on start).
export async function startMedicineService(): Promise<MedicineService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvory-medicine-'));
  const service = await startService('medicine', { MEDICINE_DB: join(dataDir, 'medicine.sqlite') });
  return {
    get url() {
      return service.url;
    },
    async stop() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Codes of the catalogue the service ships with, for the app's tests.
export const MEDICINE_CODES = {
  // DOLIPRANE 1000 mg, comprimé: no interaction in the catalogue.
  doliprane1000: '3400935955838',
  // The same speciality in a box of 100.
  doliprane1000Box100: '3400956369553',
  // ADVIL 200 mg: a not-advised association with KARDEGIC 75 mg and with COUMADINE 5 mg.
  advil200: '3400930001028',
  kardegic75: '3400930001042',
  coumadine5: '3400930001066',
  // A well-formed CIP13 that the catalogue does not hold.
  unknown: '3400999999991',
} as const;
