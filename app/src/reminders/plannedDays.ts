import { parseTakenDate } from '../core/document/dates';
import { localDayOf, nextLocalDay, weekdayOf, type LocalDay } from '../lib/localDays';
import { weekdayOfLabel, type ReminderPlan } from './rules';

// The last days of a treatment as the user lived them: taken (a dose recorded that day), missed
// (a day the plan asked for, without a dose) or neutral (no dose and nothing planned).

export type DayState = 'taken' | 'missed' | 'neutral';

export interface DayOfLog {
  day: LocalDay;
  state: DayState;
}

export const CALENDAR_DAYS = 30;

// A day the plan asks for a dose: within its dates, every day or on its weekdays.
export function isPlannedDay(plan: ReminderPlan | null, day: LocalDay): boolean {
  if (!plan || plan.selection.length === 0) return false;
  if (day < plan.start || (plan.end !== null && day > plan.end)) return false;
  if (plan.type === 'd') return true;
  return plan.selection.some((label) => weekdayOfLabel(label) === weekdayOf(day));
}

export function takenDays(takenDates: readonly string[]): Set<LocalDay> {
  const days = new Set<LocalDay>();
  for (const text of takenDates) {
    const at = parseTakenDate(text);
    if (at) days.add(localDayOf(at));
  }
  return days;
}

// The `count` days ending today, oldest first. Today is not missed yet: the day is not over.
export function daysOfLog(
  takenDates: readonly string[],
  plan: ReminderPlan | null,
  now: Date,
  count = CALENDAR_DAYS,
): DayOfLog[] {
  const taken = takenDays(takenDates);
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - 1));
  const today = localDayOf(now);
  const days: DayOfLog[] = [];
  for (let day = localDayOf(first), i = 0; i < count; day = nextLocalDay(day), i += 1) {
    const state: DayState = taken.has(day)
      ? 'taken'
      : day !== today && isPlannedDay(plan, day)
        ? 'missed'
        : 'neutral';
    days.push({ day, state });
  }
  return days;
}

// How many of the last 30 days have a dose recorded ("Prises notées : 26 jours sur 30").
export function takenDayCount(takenDates: readonly string[], now: Date, count = CALENDAR_DAYS): number {
  return daysOfLog(takenDates, null, now, count).filter((d) => d.state === 'taken').length;
}
