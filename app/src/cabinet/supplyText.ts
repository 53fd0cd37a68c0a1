import { frenchDate } from '../lib/frenchDates';
import { strings } from '../lib/strings';
import { supplyOf, type Supply } from '../medicine';
import { Colors } from '../ui';

// The line a medicine's availability gets, and its colour: red for a shortage or a withdrawal,
// orange for a tension, green for a return to supply.
export function supplyLine(supply: Supply): string {
  const text = strings().supply;
  return supply.since ? text.since[supply.kind](frenchDate(supply.since)) : text.plain[supply.kind];
}

export function supplyColour(supply: Supply): string {
  if (supply.kind === 'restored') return Colors.greenText;
  return supply.kind === 'tension' ? Colors.orangeText : Colors.redText;
}

// The current treatments whose medicine is short, hard to find, withdrawn or just back.
export interface SupplyToCheck {
  cip: string;
  name: string;
  supply: Supply;
}

export function suppliesToCheck(
  records: readonly { cip: string; denomination: string; availabilityStatus?: unknown }[],
  now: Date,
): SupplyToCheck[] {
  return records.flatMap((record) => {
    const supply = supplyOf(record.availabilityStatus, now);
    return supply ? [{ cip: record.cip, name: record.denomination, supply }] : [];
  });
}
