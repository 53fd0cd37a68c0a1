import { notifications } from '../platform/notifications';
import { renewalNoticeId, renewalRequests, type CountedBox } from './renewalRules';
import type { ReminderPlan } from './rules';

// Plans a box's renewal notice, within its share, in place of the one planned for its code.
export async function applyRenewal(
  box: CountedBox,
  plan: ReminderPlan,
  share: number,
  now: Date,
): Promise<string[]> {
  await notifications.cancel(renewalNoticeId(box.cip));
  return Promise.all(renewalRequests(box, plan, now, share).map((r) => notifications.schedule(r)));
}

export async function cancelRenewalNotice(cip: string): Promise<void> {
  await notifications.cancel(renewalNoticeId(cip));
}
