import { frenchDate } from '../lib/frenchDates';
import { strings } from '../lib/strings';
import { expiryNoticeTimes, type NoticeKind } from '../medicine';
import type { NotificationRequest } from '../platform/notifications.types';
import { EXPIRY_PREFIX, VIBRATION } from './rules';

// The notices of a box's expiry, at the times the expiry rules give (medicine/expiry.ts). Their
// identifiers depend on the code only, so a new box's notices take the old ones'
// places, and they never start with the code: the treatment's reminders are looked up by that
// prefix and must not take them along.

export interface HeldBox {
  cip: string;
  name: string;
  exp?: Date;
}

export function expiryNoticeId(cip: string, kind: NoticeKind): string {
  return `${EXPIRY_PREFIX}${cip}-${kind}`;
}

export function expiryNoticeIds(cip: string): string[] {
  return [expiryNoticeId(cip, 'before'), expiryNoticeId(cip, 'day')];
}

// The box's notices still to come after `now`, soonest first, at most `limit`.
export function expiryRequests(box: HeldBox, now: Date, limit = 2): NotificationRequest[] {
  const exp = box.exp;
  if (!exp || Number.isNaN(exp.getTime())) return [];
  const text = strings().cabinet;
  const date = frenchDate(exp);
  const titles: Record<NoticeKind, string> = {
    before: text.noticeBefore(box.name, date),
    day: text.noticeDay(box.name),
  };
  const notices = expiryNoticeTimes(exp).map((n) => ({ ...n, title: titles[n.kind] }));
  return notices
    .filter((n) => n.at.getTime() > now.getTime())
    .slice(0, limit)
    .map((n) => ({
      identifier: expiryNoticeId(box.cip, n.kind),
      title: n.title,
      vibrate: VIBRATION,
      data: { cip: box.cip },
      trigger: { kind: 'date', date: n.at },
    }));
}

export function expiryNeedOf(box: HeldBox, now: Date): number {
  return expiryRequests(box, now).length;
}
