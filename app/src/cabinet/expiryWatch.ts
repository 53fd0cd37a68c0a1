import type { MedicineRecord } from '../core/document/types';
import { frenchDate } from '../lib/frenchDates';
import { strings } from '../lib/strings';
import { expiryOf, expiryStatus, type ExpiryStatus } from '../medicine';

// The current treatments whose box is past its expiry or near it, soonest first.
export interface BoxToCheck {
  cip: string;
  name: string;
  exp: Date;
  status: ExpiryStatus;
}

export function boxesToCheck(records: readonly MedicineRecord[], now: Date): BoxToCheck[] {
  return records
    .flatMap((record) => {
      const exp = expiryOf(record.exp);
      const status = expiryStatus(exp, now);
      return exp && status ? [{ cip: record.cip, name: record.denomination, exp, status }] : [];
    })
    .sort((a, b) => a.exp.getTime() - b.exp.getTime());
}

// "a expiré le 2 mars 2027", "expire aujourd'hui, le 31 mars 2027", "expire le 31 mars 2027".
export function expiryLine(box: Pick<BoxToCheck, 'exp' | 'status'>): string {
  const text = strings().cabinet;
  const date = frenchDate(box.exp);
  if (box.status === 'expired') return text.expiredOn(date);
  if (box.status === 'today') return text.expiresToday(date);
  return text.expiresOn(date);
}
