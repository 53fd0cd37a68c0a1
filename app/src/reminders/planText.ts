import { frenchDate } from '../lib/frenchDates';
import { atLocalTime } from '../lib/localDays';
import { strings } from '../lib/strings';
import { hourOf, type ReminderPlan } from './rules';

// A reminder plan as a sentence: its times with their hours, or its days, and its dates when
// they bound it ("Tous les jours : matin (10 h), soir (20 h), jusqu'au 31 mars 2027").
export function planText(plan: ReminderPlan | null, now: Date): string {
  const text = strings().cabinet.list;
  if (!plan) return text.noPlan;
  const when =
    plan.type === 'd'
      ? text.daily(plan.selection.map((l) => text.time(text.times[l] ?? l, hourOf(l))).join(', '))
      : text.weekly(plan.selection.map((l) => text.days[l] ?? l).join(', '));
  const start = atLocalTime(plan.start, 0);
  const range = [
    start.getTime() > now.getTime() ? text.from(frenchDate(start)) : null,
    plan.end ? text.until(frenchDate(atLocalTime(plan.end, 0))) : null,
  ].filter((part): part is string => part !== null);
  return range.length > 0 ? `${when}, ${range.join(', ')}` : when;
}
