import { nextAt } from '../lib/localDays';
import type { NotificationRequest, ReminderTrigger } from './notifications.types';

// The next instant strictly after `after` at which a trigger fires, or null once it is spent.
export function nextFiring(trigger: ReminderTrigger, after: Date): Date | null {
  switch (trigger.kind) {
    case 'daily':
      return nextAt(after, trigger.hour, trigger.minute);
    case 'weekly':
      return nextAt(after, trigger.hour, trigger.minute, trigger.weekday);
    case 'date':
      return trigger.date.getTime() > after.getTime() ? trigger.date : null;
  }
}

// iOS keeps an app's 64 soonest pending notifications and silently drops the others; the browser
// and the tests keep the same limit, so a moment over it shows there too.
export const PENDING_KEPT = 64;

// The requests beyond the limit, latest first: those the phone would drop.
export function beyondLimit(pending: Iterable<NotificationRequest>, now: Date): NotificationRequest[] {
  const all = [...pending];
  if (all.length <= PENDING_KEPT) return [];
  const at = (r: NotificationRequest) => nextFiring(r.trigger, now)?.getTime() ?? Infinity;
  return all.sort((a, b) => at(b) - at(a)).slice(0, all.length - PENDING_KEPT);
}
