import { parseIsoDate } from '../core/document/dates';

// Every rule of a box's expiry, in one place: how a date is read from a box or a record, when a
// box is past its expiry or near it, and when its notices are due.

// A box whose expiry gives only a month keeps until that month's last day (month 0 = January).
export function lastDayOf(month: number, year: number): Date {
  return new Date(year, month + 1, 0);
}

// The expiry day a record holds: a date (a box added during this run) or its ISO text (from a
// fetched document); null when it has none that can be read.
export function expiryOf(value: unknown): Date | null {
  const exp = parseIsoDate(value);
  return exp && !Number.isNaN(exp.getTime()) ? exp : null;
}

// The expiry date of a box (GS1 identifier 17, YYMMDD) as the local midnight that starts the
// expiry day. Day 00 means "no day given", which for an expiry is the end of the month.
export function expiryFromYymmdd(text: string): Date | null {
  const match = /^(\d\d)(\d\d)(\d\d)$/.exec(text);
  if (!match) return null;
  const year = 2000 + Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return null;
  const last = lastDayOf(month - 1, year);
  if (day > last.getDate()) return null;
  return day === 0 ? last : new Date(year, month - 1, day);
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

// A box can be used until the end of its expiry day.
export function isExpired(exp: Date, now: Date = new Date()): boolean {
  return expiryStatus(exp, now) === 'expired';
}

// The notices of a box's expiry: at 10:00 on the day it is looked at again, and on its last day.
export type NoticeKind = 'before' | 'day';
const NOTICE_HOUR = 10;

export function expiryNoticeTimes(exp: Date): { kind: NoticeKind; at: Date }[] {
  const at = (daysBefore: number) =>
    new Date(exp.getFullYear(), exp.getMonth(), exp.getDate() - daysBefore, NOTICE_HOUR);
  return [
    { kind: 'before', at: at(EXPIRY_WARNING_DAYS) },
    { kind: 'day', at: at(0) },
  ];
}
