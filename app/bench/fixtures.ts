import { performance } from 'node:perf_hooks';

import { formatTakenDate } from '../src/core/document/dates';
import type { MedicineRecord, UserDataDocument } from '../src/core/document/types';

// A dose log of three doses a day, newest first, over the given number of years.
export function doseLog(years: number): string[] {
  const start = Date.UTC(2026, 0, 1, 7);
  const takenDates: string[] = [];
  for (let day = 365 * years - 1; day >= 0; day--) {
    for (const hour of [12, 6, 0])
      takenDates.push(formatTakenDate(new Date(start + day * 86_400_000 + hour * 3_600_000)));
  }
  return takenDates;
}

// The benchmarks' stand-in treatment number `i` (not a presentation of the database), with the
// given dose log.
export function benchTreatment(i: number, takenDates: string[]): MedicineRecord {
  return {
    cip: String(3400930000000 + i),
    denomination: `MÉDICAMENT ${i} 500 mg, comprimé pelliculé`,
    substance: { denomination: 'PARACÉTAMOL' },
    form: 'comprimé pelliculé',
    dosage: '500 mg',
    enforced_surveillance: false,
    condition: 'liste II',
    error: [],
    exp: new Date(Date.UTC(2027, 5, 30, 22)),
    takenDates,
  };
}

// The benchmarks' document: the given treatments and one user's details.
export function documentOf(medicineList: MedicineRecord[]): UserDataDocument {
  return {
    medicineList,
    userInfo: {
      username: 'anne',
      sex: 'woman',
      birthday: new Date(Date.UTC(1980, 4, 17)),
      weight: 60,
      height: 170,
    },
    archivedMedicineList: [],
  };
}

// Median time of `rounds` runs, after one unmeasured warm-up run.
export async function median(rounds: number, run: () => Promise<void>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}
