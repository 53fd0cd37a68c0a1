import { log } from '../lib/log';
import { notifications } from '../platform/notifications';
import { expiryNoticeIds, expiryRequests, type HeldBox } from './expiryRules';

// Schedules a box's coming expiry notices, at most `share` of them, in place of whatever was
// scheduled for its code. A failure part-way cancels both, so nothing half-planned stays.
export async function applyExpiry(box: HeldBox, share: number, now: Date): Promise<string[]> {
  const ids = expiryNoticeIds(box.cip);
  await Promise.all(ids.map((id) => notifications.cancel(id)));
  try {
    return await Promise.all(expiryRequests(box, now, share).map((r) => notifications.schedule(r)));
  } catch (e) {
    await Promise.allSettled(ids.map((id) => notifications.cancel(id)));
    throw e;
  }
}

// The box is archived or replaced: its notices go; a new box gets its own at the next planning.
export async function cancelExpiryNotices(cip: string): Promise<void> {
  await Promise.all(expiryNoticeIds(cip).map((id) => notifications.cancel(id)));
  log('expiry notices cancelled:', cip);
}
