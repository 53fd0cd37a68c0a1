import * as v from 'valibot';

import {
  atLocalTime,
  localDayOf,
  nextLocalDay,
  parseLocalDay,
  weekdayOf,
  type LocalDay,
} from '../lib/localDays';
import type { NotificationRequest, ReminderTrigger } from '../platform/notifications.types';

// The scheduling rules of reminders, free of any platform: which notifications a reminder needs,
// under which identifiers, and how many each treatment may keep pending.

export type ReminderType = 'd' | 'w';

export const TIMES_OF_DAY = ['Matin', 'Midi', 'Soir'] as const;
export const DAYS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;

// iOS keeps at most 64 pending notifications per app; every platform keeps to it.
export const PENDING_LIMIT = 64;

export const VIBRATION = [0, 125, 255, 100];
// The category whose notifications offer "J'ai pris".
export const REMINDER_CATEGORY = 'reminder';
export const TAKEN_ACTION = 'taken';
// Identifiers of the boxes' expiry notices start with this (see expiryRules.ts).
export const EXPIRY_PREFIX = 'expiry-';

// A reminder as the user set it: kept beside its identifiers so its notifications can be
// computed again (topped up at start, after a change of time zone, when the budget is shared anew).
export interface ReminderPlan {
  cip: string;
  name: string;
  type: ReminderType;
  selection: string[];
  start: LocalDay;
  end: LocalDay | null;
}

export function hourOf(timeOfDay: string): number {
  return timeOfDay === 'Midi' ? 13 : timeOfDay === 'Soir' ? 20 : 10;
}

// 1 = Sunday … 7 = Saturday, from the day's place in "Lun" … "Dim".
export function weekdayOfLabel(day: string): number {
  const p = DAYS.indexOf(day as (typeof DAYS)[number]);
  return (p + 2) % 8 || 1;
}

export function labelsOf(type: ReminderType): readonly string[] {
  return type === 'd' ? TIMES_OF_DAY : DAYS;
}

// Pressing a toggle: a label not chosen goes at the end, a chosen one leaves, the rest keep order.
export function toggled(selection: readonly string[], label: string): string[] {
  return selection.includes(label) ? selection.filter((l) => l !== label) : [...selection, label];
}

// An end day before the start day is dropped. Compared by calendar day: an end "today" set when the
// start is "now" still holds.
export function keptEnd(start: Date, end: Date | null): Date | null {
  return end && localDayOf(end) < localDayOf(start) ? null : end;
}

export function entryKey(cip: string): string {
  return `${cip}-notification`;
}

export function planKey(cip: string): string {
  return `${cip}-notification-plan`;
}

export function reminderId(cip: string, type: ReminderType, label: string, day?: LocalDay): string {
  return day ? `${cip}-${type}-${label}-${day}` : `${cip}-${type}-${label}`;
}

// Belongs to that code's reminders (an id starts with the code; the scheduler also gives the data).
// The box's expiry notices carry the code too but are not reminders.
export function isReminderOf(cip: string, scheduled: { identifier: string; cip: string | null }): boolean {
  if (scheduled.identifier.startsWith(EXPIRY_PREFIX)) return false;
  return scheduled.cip === cip || scheduled.identifier.startsWith(`${cip}-`);
}

// With no end day and a start day already reached, the platform's repeating trigger serves.
export function repeats(plan: ReminderPlan, now: Date): boolean {
  return plan.end === null && plan.start <= localDayOf(now);
}

function triggerTime(plan: ReminderPlan, label: string): { hour: number; weekday?: number } {
  return plan.type === 'd' ? { hour: hourOf(label) } : { hour: 10, weekday: weekdayOfLabel(label) };
}

interface Occurrence {
  label: string;
  day: LocalDay;
  at: Date;
}

// The plan's coming firings after `now`, in time order, at most `limit` of them. Each instant is
// built from the day's local calendar fields.
export function occurrences(plan: ReminderPlan, now: Date, limit: number): Occurrence[] {
  const found: Occurrence[] = [];
  const today = localDayOf(now);
  let day = plan.start > today ? plan.start : today;
  // A weekly reminder on one day needs a week to find its next firing.
  for (let guard = 0; found.length < limit && guard < limit * 7 + 7; guard += 1) {
    if (plan.end !== null && day > plan.end) break;
    const firings = plan.selection
      .map((label) => ({ label, ...triggerTime(plan, label) }))
      .filter((t) => t.weekday === undefined || t.weekday === weekdayOf(day))
      .map((t) => ({ label: t.label, day, at: atLocalTime(day, t.hour) }))
      .filter((o) => o.at.getTime() > now.getTime())
      .sort((a, b) => a.at.getTime() - b.at.getTime());
    found.push(...firings.slice(0, limit - found.length));
    day = nextLocalDay(day);
  }
  return found;
}

// How many pending notifications the plan would use, with no limit but the platform's.
export function needOf(plan: ReminderPlan, now: Date): number {
  return repeats(plan, now) ? plan.selection.length : occurrences(plan, now, PENDING_LIMIT).length;
}

// Shares the budget between treatments: each gets what it needs up to an equal share, and what one
// leaves unused goes to the others. Ties are broken by the order given, so the result is stable.
export function shareBudget(needs: readonly number[], budget = PENDING_LIMIT): number[] {
  const rows = needs.map((need) => ({ need, share: 0 }));
  let left = budget;
  let open = rows.filter((row) => row.need > 0);
  while (left > 0 && open.length > 0) {
    const each = Math.max(1, Math.floor(left / open.length));
    for (const row of open) {
      if (left === 0) break;
      const given = Math.min(each, row.need - row.share, left);
      row.share += given;
      left -= given;
    }
    open = open.filter((row) => row.share < row.need);
  }
  return rows.map((row) => row.share);
}

// The one budget of reminders and expiry notices: each box's notices and each treatment's
// reminders are rows of the same share. The boxes come first, so when rows outnumber the budget a
// box's notice of its expiry wins the tie over one more reminder.
export function sharePending(
  reminderNeeds: readonly number[],
  expiryNeeds: readonly number[],
  budget = PENDING_LIMIT,
): { reminders: number[]; expiry: number[] } {
  const given = shareBudget([...expiryNeeds, ...reminderNeeds], budget);
  return { expiry: given.slice(0, expiryNeeds.length), reminders: given.slice(expiryNeeds.length) };
}

// The notification requests of a plan, at most `limit`: one repeating request per label in
// selection order, or the soonest one-off firings (listed by label in selection order, then by day).
export function requestsFor(
  plan: ReminderPlan,
  now: Date,
  limit: number,
  title: string,
): NotificationRequest[] {
  const request = (identifier: string, trigger: ReminderTrigger): NotificationRequest => ({
    identifier,
    title,
    vibrate: VIBRATION,
    data: { cip: plan.cip },
    category: REMINDER_CATEGORY,
    trigger,
  });
  if (repeats(plan, now)) {
    return plan.selection.slice(0, limit).map((label) => {
      const { hour, weekday } = triggerTime(plan, label);
      const trigger: ReminderTrigger =
        weekday === undefined
          ? { kind: 'daily', hour, minute: 0 }
          : { kind: 'weekly', weekday, hour, minute: 0 };
      return request(reminderId(plan.cip, plan.type, label), trigger);
    });
  }
  const rank = (label: string) => plan.selection.indexOf(label);
  return occurrences(plan, now, limit)
    .sort((a, b) => rank(a.label) - rank(b.label) || a.at.getTime() - b.at.getTime())
    .map((o) => request(reminderId(plan.cip, plan.type, o.label, o.day), { kind: 'date', date: o.at }));
}

// A plan whose range is over needs nothing more and can be forgotten.
export function isOver(plan: ReminderPlan, now: Date): boolean {
  return !repeats(plan, now) && occurrences(plan, now, 1).length === 0;
}

// The stored identifiers of a code. Each starts with `<cip>-`, which is written once:
// {"cip":"<cip>","ids":["d-Matin-2027-01-02", …]}, so 64 one-off identifiers stay well within a
// secure-store value (a plain list of them would not). The plain JSON list of whole identifiers,
// as earlier versions wrote it, is still read. An empty text or no entry is "none".
export type EntryRead = { kind: 'none' } | { kind: 'ids'; ids: string[] } | { kind: 'unreadable' };

const idList = v.array(v.string());
const sharedPrefix = v.object({ cip: v.pipe(v.string(), v.nonEmpty()), ids: idList });

export function formatEntry(cip: string, ids: readonly string[]): string {
  const prefix = `${cip}-`;
  const rests = ids.map((id) => {
    if (!id.startsWith(prefix)) throw new RangeError('a reminder identifier of another code');
    return id.slice(prefix.length);
  });
  return JSON.stringify({ cip, ids: rests });
}

export function readEntry(text: string | null): EntryRead {
  if (text === null || text === '') return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  const whole = v.safeParse(idList, parsed);
  if (whole.success) return { kind: 'ids', ids: whole.output };
  const shared = v.safeParse(sharedPrefix, parsed);
  if (!shared.success) return { kind: 'unreadable' };
  const { cip, ids } = shared.output;
  return { kind: 'ids', ids: ids.map((rest) => `${cip}-${rest}`) };
}

const localDay = v.pipe(
  v.string(),
  v.check((text) => parseLocalDay(text) !== null),
);

const planSchema = v.object({
  cip: v.pipe(v.string(), v.nonEmpty()),
  name: v.string(),
  type: v.picklist(['d', 'w']),
  selection: v.pipe(v.array(v.string()), v.nonEmpty()),
  start: localDay,
  end: v.nullable(localDay),
});

// A stored plan, or null when the text is not one (or its labels do not belong to its type).
export function readPlan(text: string | null): ReminderPlan | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const plan = v.safeParse(planSchema, parsed);
  if (!plan.success) return null;
  const labels = labelsOf(plan.output.type);
  if (!plan.output.selection.every((label) => labels.includes(label))) return null;
  return plan.output;
}
