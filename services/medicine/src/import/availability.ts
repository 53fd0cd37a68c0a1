// Rows of the availability file (CIS_CIP_Dispo_Spec.txt): shortages, supply tensions,
// withdrawals and returns, each with its dates and the ANSM page. A row without a CIP13 concerns
// every presentation of its speciality; a row with one, that presentation alone, and wins.
import type { AvailabilityStatus } from '@talvory/medicine-api';

/** The four statuses the file uses, by their code. */
export const AVAILABILITY_CODES = {
  1: 'Rupture de stock',
  2: "Tension d'approvisionnement",
  3: 'Arrêt de commercialisation',
  4: 'Remise à disposition',
} as const;

export type AvailabilityCode = keyof typeof AVAILABILITY_CODES;

const CIS = /^\d{8}$/;
const CIP13 = /^\d{13}$/;

/** "dd/mm/yyyy" as "yyyy-mm-dd", "" as null; anything else is not a date. */
export function isoDay(text: string): string | null | undefined {
  if (text === '') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [, d, mo, y] = m;
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (day.getUTCDate() !== Number(d) || day.getUTCMonth() !== Number(mo) - 1) return undefined;
  return `${y}-${mo}-${d}`;
}

/** One row of the file as stored: the column values, or the reason it is refused. */
export function availabilityRow(f: readonly string[]): unknown[] | string {
  const [cis = '', cip13 = '', code = '', text = '', start = '', updated = '', restored = '', page = ''] = f;
  if (!CIS.test(cis)) return 'bad CIS code';
  if (cip13 !== '' && !CIP13.test(cip13)) return 'bad CIP13 code';
  const known = Number(code) as AvailabilityCode;
  if (!(known in AVAILABILITY_CODES)) return 'unknown availability code';
  const days = [isoDay(start), isoDay(updated), isoDay(restored)];
  if (days.includes(undefined)) return 'bad date';
  return [cis, cip13, known, text || AVAILABILITY_CODES[known], days[0], days[1], days[2], page];
}

export interface AvailabilityRecord {
  cis: string;
  cip13: string;
  code: number;
  status: string;
  start_date: string | null;
  updated_date: string | null;
  restored_date: string | null;
  link: string;
}

function statusOf(row: AvailabilityRecord): AvailabilityStatus {
  return {
    code: row.code as AvailabilityStatus['code'],
    text: row.status,
    start: row.start_date,
    updated: row.updated_date,
    restored: row.restored_date,
    page: row.link || null,
  };
}

/**
 * The status of each presentation from the file's rows. When a key has several rows the one
 * updated last holds.
 */
export class AvailabilityIndex {
  private readonly byKey = new Map<string, AvailabilityRecord>();

  constructor(rows: readonly AvailabilityRecord[]) {
    for (const row of rows) {
      const key = row.cip13 || row.cis;
      const held = this.byKey.get(key);
      if (!held || (row.updated_date ?? '') > (held.updated_date ?? '')) this.byKey.set(key, row);
    }
  }

  of(cip13: string, cis: string): AvailabilityStatus | null {
    const row = this.byKey.get(cip13) ?? this.byKey.get(cis);
    return row ? statusOf(row) : null;
  }
}
