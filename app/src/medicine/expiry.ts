// The expiry date of a box (GS1 identifier 17, YYMMDD) as the local midnight that starts the
// expiry day. Day 00 means "no day given", which for an expiry is the end of the month.
export function expiryFromYymmdd(text: string): Date | null {
  const match = /^(\d\d)(\d\d)(\d\d)$/.exec(text);
  if (!match) return null;
  const year = 2000 + Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return null;
  const lastDay = new Date(year, month, 0).getDate();
  if (day > lastDay) return null;
  return new Date(year, month - 1, day === 0 ? lastDay : day);
}

// A box can be used until the end of its expiry day.
export function isExpired(exp: Date, now: Date = new Date()): boolean {
  const endOfDay = new Date(exp.getFullYear(), exp.getMonth(), exp.getDate() + 1);
  return now.getTime() >= endOfDay.getTime();
}

// A box is looked at again this many days before its expiry day.
export const EXPIRY_WARNING_DAYS = 30;

// Whole calendar days from `now`'s day to the expiry day (negative once it is past), counted on
// the local calendar so a change of summer time does not move a day.
export function daysBeforeExpiry(exp: Date, now: Date = new Date()): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(exp) - day(now)) / 86_400_000);
}

// 'expired': past its expiry day (red); 'today': its last day (orange); 'soon': within the warning
// days (orange); null: nothing to look at, also for a box with no readable expiry.
export type ExpiryStatus = 'expired' | 'today' | 'soon';

export function expiryStatus(exp: Date | null | undefined, now: Date = new Date()): ExpiryStatus | null {
  if (!exp || Number.isNaN(exp.getTime())) return null;
  const days = daysBeforeExpiry(exp, now);
  if (days < 0) return 'expired';
  if (days === 0) return 'today';
  return days <= EXPIRY_WARNING_DAYS ? 'soon' : null;
}
