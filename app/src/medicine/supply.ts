import { parseAvailabilityStatus, type AvailabilityStatus } from '@talvory/medicine-api';

// A medicine's availability as the app shows it. Shortages, tensions and withdrawals are shown as
// long as the official file lists them; a return to supply is good news for 30 days after its date.

export type SupplyKind = 'shortage' | 'tension' | 'withdrawn' | 'restored';

export interface Supply {
  kind: SupplyKind;
  status: AvailabilityStatus;
  // The day the status began (for a return, the day of the return), local midnight.
  since: Date | null;
}

const KINDS: Record<AvailabilityStatus['code'], SupplyKind> = {
  1: 'shortage',
  2: 'tension',
  3: 'withdrawn',
  4: 'restored',
};

export const RESTORED_SHOWN_DAYS = 30;

function dayOf(text: string | null): Date | null {
  if (!text) return null;
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

// What to show of a record's or an answer's `availabilityStatus`; null for nothing.
export function supplyOf(value: unknown, now: Date): Supply | null {
  const status = parseAvailabilityStatus(value);
  if (!status) return null;
  const kind = KINDS[status.code];
  const since = dayOf(kind === 'restored' ? (status.restored ?? status.start) : status.start);
  if (kind === 'restored') {
    // Shown through the 30th day after the return, by the calendar.
    const until =
      since && new Date(since.getFullYear(), since.getMonth(), since.getDate() + RESTORED_SHOWN_DAYS + 1);
    if (!until || now.getTime() >= until.getTime()) return null;
  }
  return { kind, status, since };
}

// A medicine short, hard to find or withdrawn sends the patient to the pharmacist with its
// alternatives: in a tension the pharmacy may well have none of it either.
export function needsAlternatives(supply: Supply | null): boolean {
  return supply !== null && supply.kind !== 'restored';
}

// What tells one status from another: a change of either is news for the patient.
export function statusKey(value: unknown): string {
  const status = parseAvailabilityStatus(value);
  return status ? `${status.code}:${status.start ?? ''}:${status.restored ?? ''}` : 'none';
}
