import { parseIsoDate, parseTakenDate } from '../core/document/dates';
import type { MedicineRecord } from '../core/document/types';
import { localDayOf } from '../lib/localDays';
import type { ReminderPlan } from './rules';

// How long a box lasts: the units it held when it was set (on scan, on a new box, or as the user
// corrected them), less one unit per dose recorded since, spread over the doses the reminder plan
// asks for each day. Nothing is guessed: no count or no plan, no forecast.

export interface BoxCount {
  units: number;
  // When the count was set: doses from then on come out of it.
  since: Date;
}

// The largest count a user may type: more than any box the public database lists.
export const MAX_BOX_UNITS = 9999;

export function boxCountOf(record: MedicineRecord): BoxCount | null {
  const units = record.boxUnits;
  const since = parseIsoDate(record.boxSince);
  if (typeof units !== 'number' || !Number.isSafeInteger(units) || units < 0 || !since) return null;
  return { units, since };
}

// The count of a new box from the service's answer (`box` of /info), or null when the label told none.
export function unitsOfAnswer(box: unknown): number | null {
  if (typeof box !== 'object' || box === null) return null;
  const count = (box as { count?: unknown }).count;
  return typeof count === 'number' && Number.isSafeInteger(count) && count > 0 ? count : null;
}

// A count the user typed: a whole number from 0 up; anything else is refused and changes nothing.
export function readTypedUnits(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const units = Number(trimmed);
  return units <= MAX_BOX_UNITS ? units : null;
}

export function unitsLeft(record: MedicineRecord, now: Date): number | null {
  const count = boxCountOf(record);
  if (!count) return null;
  const taken = record.takenDates.filter((text) => {
    const at = parseTakenDate(text);
    return at !== null && at.getTime() >= count.since.getTime() && at.getTime() <= now.getTime();
  }).length;
  return Math.max(0, count.units - taken);
}

// Doses a day the plan asks for on average; null for a plan that asks none or has ended.
export function dosesPerDay(plan: ReminderPlan | null, now: Date): number | null {
  if (!plan || plan.selection.length === 0) return null;
  if (plan.end !== null && plan.end < localDayOf(now)) return null;
  return plan.type === 'd' ? plan.selection.length : plan.selection.length / 7;
}

// Whole days the units left last at the plan's pace ("Il reste environ N jours").
export function daysLeft(record: MedicineRecord, plan: ReminderPlan | null, now: Date): number | null {
  const units = unitsLeft(record, now);
  const perDay = dosesPerDay(plan, now);
  if (units === null || perDay === null) return null;
  return Math.floor(units / perDay);
}

// Renewal is asked for this many days before the box runs out.
export const RENEWAL_DAYS_BEFORE = 7;
const NOTICE_HOUR = 10;

// When to say "Pensez à renouveler votre ordonnance": 10:00 on the day a week before the last day
// the units cover. A count set when the box already runs out within that week (a small box, a
// correction) is told once, at the first 10:00 after it was set. Null when that is past too, or
// there is no forecast.
export function renewalAt(record: MedicineRecord, plan: ReminderPlan | null, now: Date): Date | null {
  return renewalAtFor(unitsLeft(record, now), plan, now, boxCountOf(record)?.since);
}

export function renewalAtFor(
  units: number | null,
  plan: ReminderPlan | null,
  now: Date,
  countedSince?: Date,
): Date | null {
  const perDay = dosesPerDay(plan, now);
  if (units === null || perDay === null) return null;
  const days = Math.floor(units / perDay);
  const at = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + days - RENEWAL_DAYS_BEFORE,
    NOTICE_HOUR,
  );
  if (at.getTime() > now.getTime()) return at;
  if (!countedSince) return null;
  const late = new Date(
    countedSince.getFullYear(),
    countedSince.getMonth(),
    countedSince.getDate(),
    NOTICE_HOUR,
  );
  if (late.getTime() <= countedSince.getTime()) late.setDate(late.getDate() + 1);
  return late.getTime() > now.getTime() ? late : null;
}
