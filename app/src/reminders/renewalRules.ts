import { strings } from '../lib/strings';
import type { NotificationRequest } from '../platform/notifications.types';
import { renewalAtFor } from './boxForecast';
import { RENEWAL_PREFIX, VIBRATION, type ReminderPlan } from './rules';

// The notice that a box runs out in about a week: one per treatment with a count and a plan,
// under an identifier that depends on the code only (a new forecast takes the old one's place).

export interface CountedBox {
  cip: string;
  name: string;
  // Units left in the box now; absent when its count is not known.
  unitsLeft?: number;
  // When that count was set (on scan, on a new box, or by the user).
  countedSince?: Date;
}

export function renewalNoticeId(cip: string): string {
  return `${RENEWAL_PREFIX}${cip}`;
}

export function renewalRequests(
  box: CountedBox,
  plan: ReminderPlan | null,
  now: Date,
  limit = 1,
): NotificationRequest[] {
  const at = renewalAtFor(box.unitsLeft ?? null, plan, now, box.countedSince);
  if (!at || limit < 1) return [];
  return [
    {
      identifier: renewalNoticeId(box.cip),
      title: `${strings().supply.renew} : ${box.name}`,
      vibrate: VIBRATION,
      data: { cip: box.cip },
      trigger: { kind: 'date', date: at },
    },
  ];
}
