import { frenchDate } from '../lib/frenchDates';
import { strings } from '../lib/strings';
import { EXPIRY_WARNING_DAYS } from '../medicine';
import type { NotificationRequest } from '../platform/notifications.types';
import { EXPIRY_PREFIX, VIBRATION } from './rules';

// The notices of a box's expiry: one at 10:00 thirty days before its expiry day, one at 10:00 on
// that day. Their identifiers depend on the code only, so a new box's notices take the old ones'
// places, and they never start with the code: the treatment's reminders are looked up by that
// prefix and must not take them along.

export interface HeldBox {
  cip: string;
  name: string;
  exp?: Date;
}

const NOTICE_HOUR = 10;

export type NoticeKind = 'before' | 'day';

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
  const at = (daysBefore: number) =>
    new Date(exp.getFullYear(), exp.getMonth(), exp.getDate() - daysBefore, NOTICE_HOUR);
  const text = strings().cabinet;
  const date = frenchDate(exp);
  const notices: { kind: NoticeKind; at: Date; title: string }[] = [
    { kind: 'before', at: at(EXPIRY_WARNING_DAYS), title: text.noticeBefore(box.name, date) },
    { kind: 'day', at: at(0), title: text.noticeDay(box.name) },
  ];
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
