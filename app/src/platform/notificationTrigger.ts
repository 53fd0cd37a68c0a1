import { nextAt } from '../lib/localDays';
import type { ReminderTrigger } from './notifications.types';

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
