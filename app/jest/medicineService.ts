import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SAMPLE_CODES } from '../../services/medicine/src/sample-codes';
import { startService } from '../../scripts/lib/services.cjs';

export interface MedicineService {
  url: string;
  stop(): Promise<void>;
}

// A real medicine-information service on a random port, in a child process, serving the sample
// of the public medicines database it ships with (built into a temporary database on start).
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

// Real presentations of the sample the service ships with; and a well-formed CIP13 it does not
// hold.
export const MEDICINE_CODES = { ...SAMPLE_CODES, unknown: '3400999999991' } as const;

// One real service for the enclosing test file (or describe block), started before its tests.
export function liveMedicineService(): { readonly url: string } {
  let service: MedicineService | undefined;
  beforeAll(async () => {
    service = await startMedicineService();
  });
  afterAll(() => service?.stop());
  return {
    get url() {
      if (!service) throw new Error('medicine service not started yet');
      return service.url;
    },
  };
}
