import { expiryOf } from '../medicine';
import type { MedicineRecord } from '../core/document/types';
import { localDayOf } from '../lib/localDays';
import { log, warn } from '../lib/log';
import { strings } from '../lib/strings';
import { alerts } from '../platform/alerts';
import { notifications } from '../platform/notifications';
import type { NotificationRequest, PermissionStatus } from '../platform/notifications.types';
import { secureStore } from '../platform/secureStore';
import {
  REMINDER_CATEGORY,
  TAKEN_ACTION,
  entryKey,
  formatEntry,
  isOver,
  isReminderOf,
  planKey,
  readEntry,
  readPlan,
  requestsFor,
  type ReminderPlan,
  type ReminderType,
} from './rules';
import { boxCountOf, unitsLeft } from './boxForecast';
import {
  applyExpiries,
  applyRenewals,
  boxesOf,
  failureText,
  noticesOff,
  renewalsOf,
  setNoticesOff,
  shares,
  type HeldTreatment,
} from './boxNotices';
import { cancelExpiryNotices } from './expiryScheduling';
import { cancelRenewalNotice } from './renewalScheduling';

// The reminders as the scheduler and the secure store hold them. Logs name codes and counts only.

export type { HeldTreatment } from './boxNotices';

export function heldOf(records: readonly MedicineRecord[], now: Date = new Date()): HeldTreatment[] {
  return records.map((r) => {
    const held: HeldTreatment = { cip: r.cip, name: r.denomination };
    const exp = expiryOf(r.exp);
    if (exp) held.exp = exp;
    const units = unitsLeft(r, now);
    if (units !== null) held.unitsLeft = units;
    const count = boxCountOf(r);
    if (count) held.countedSince = count.since;
    return held;
  });
}

function titleOf(name: string): string {
  return `${strings().reminders.notificationTitle}${name}`;
}

// The channel and the "J'ai pris" button first, then the permission: Android asks for it only
// once a channel exists. Nothing here asks for a push token.
export async function registerForNotifications(): Promise<PermissionStatus> {
  try {
    await notifications.setUpChannel();
    await notifications.setActions(REMINDER_CATEGORY, [
      { identifier: TAKEN_ACTION, title: strings().reminders.taken },
    ]);
  } catch (e) {
    warn('notification channel not set up:', failureText(e));
  }
  try {
    const status = await notifications.getPermission();
    return status === 'granted' ? status : await notifications.requestPermission();
  } catch (e) {
    warn('notification permission not read:', failureText(e));
    return 'undetermined';
  }
}

async function cancelAllOf(cip: string, known: readonly string[] = []): Promise<void> {
  const pending = (await notifications.scheduled())
    .filter((s) => isReminderOf(cip, s))
    .map((s) => s.identifier);
  await Promise.all([...new Set([...known, ...pending])].map((id) => notifications.cancel(id)));
}

async function forget(cip: string): Promise<void> {
  await Promise.all([secureStore.deleteItem(entryKey(cip)), secureStore.deleteItem(planKey(cip))]);
}

// Whatever is scheduled for the code is cancelled first; the requests then go out side by side.
// If one fails, those that went through are cancelled again before the failure is reported, so a
// code never keeps notifications that its entry does not list.
async function replaceScheduled(cip: string, requests: NotificationRequest[]): Promise<string[]> {
  await cancelAllOf(cip);
  const results = await Promise.allSettled(requests.map((r) => notifications.schedule(r)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (!failed) return results.map((r) => (r as PromiseFulfilledResult<string>).value);
  const done = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  await Promise.allSettled(done.map((id) => notifications.cancel(id)));
  throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
}

async function write(plan: ReminderPlan, ids: string[]): Promise<void> {
  await secureStore.setItem(planKey(plan.cip), JSON.stringify(plan));
  await secureStore.setItem(entryKey(plan.cip), formatEntry(plan.cip, ids));
}

async function plansOf(treatments: readonly HeldTreatment[]): Promise<ReminderPlan[]> {
  const read = await Promise.all(
    treatments.map(async (t) => {
      const plan = readPlan(await secureStore.getItem(planKey(t.cip)));
      // The name follows the treatment's record, should the record have been renamed.
      return plan && plan.cip === t.cip ? { ...plan, name: t.name } : null;
    }),
  );
  return read.filter((p): p is ReminderPlan => p !== null);
}

// Schedules and records one plan within its share. A new plan that fails leaves the code with
// nothing scheduled and no entry; a plan already recorded keeps its record, so the next start
// tries it again.
async function apply(plan: ReminderPlan, share: number, now: Date, isNew: boolean): Promise<string[]> {
  try {
    const ids = await replaceScheduled(plan.cip, requestsFor(plan, now, share, titleOf(plan.name)));
    await write(plan, ids);
    return ids;
  } catch (e) {
    await cancelAllOf(plan.cip).catch(() => undefined);
    if (isNew) await forget(plan.cip).catch(() => undefined);
    throw e;
  }
}

// Schedules a treatment's reminders from the chosen type, labels and days, and records them.
// `held` lists the current treatments, whose reminders share the pending budget with these.
export async function scheduleReminders(
  name: string,
  cip: string,
  type: ReminderType,
  selection: readonly string[],
  start: Date,
  end: Date | null,
  held: readonly HeldTreatment[],
  now: Date = new Date(),
): Promise<string[]> {
  const plan: ReminderPlan = {
    cip,
    name,
    type,
    selection: [...selection],
    start: localDayOf(start),
    end: end ? localDayOf(end) : null,
  };
  const others = await plansOf(held.filter((t) => t.cip !== cip));
  const boxes = boxesOf(held);
  const renewals = renewalsOf(held, [plan, ...others]);
  await setNoticesOff(false);
  const given = shares([plan, ...others], boxes, renewals, now);
  const [mine = 0, ...theirs] = given.reminders;
  // Others give up what the newcomer will use before it is scheduled: the phone keeps at most 64
  // pending notifications and drops the latest beyond them (iOS), even for a moment. A failure
  // there is only logged (the failed plan's notifications are cancelled, so the count holds).
  await Promise.all(
    others.map(async (other, i) => {
      const share = theirs[i] ?? 0;
      const entry = readEntry(await secureStore.getItem(entryKey(other.cip)));
      if (entry.kind === 'ids' && entry.ids.length <= share) return;
      await apply(other, share, now, false).catch((e: unknown) =>
        warn('reminders not reshared:', other.cip, failureText(e)),
      );
    }),
  );
  const ids = await apply(plan, mine, now, true);
  log('reminders scheduled:', cip, ids.length);
  // Reminders are allowed now: the boxes' expiry and renewal notices are planned too, within their
  // shares.
  await applyExpiries(boxes, given.expiry, now);
  await applyRenewals(renewals, given.renewal, now);
  return ids;
}

// Computes every held treatment's notifications again: at start, after a change of time zone, and
// whenever one-off firings have been used up. Plans whose range is over are forgotten.
export async function topUpReminders(held: readonly HeldTreatment[], now: Date = new Date()): Promise<void> {
  const plans = await plansOf(held);
  const off = await noticesOff();
  const boxes = off ? [] : boxesOf(held);
  if (plans.length === 0 && boxes.length === 0) return;
  const over = plans.filter((p) => isOver(p, now));
  await Promise.all(over.map((p) => cancelAllOf(p.cip).then(() => forget(p.cip))));
  const live = plans.filter((p) => !isOver(p, now));
  if ((await notifications.getPermission()) !== 'granted') {
    warn('reminders not topped up: no permission');
    return;
  }
  const renewals = off ? [] : renewalsOf(held, live);
  const given = shares(live, boxes, renewals, now);
  await Promise.all(
    live.map((plan, i) =>
      apply(plan, given.reminders[i] ?? 0, now, false).catch((e: unknown) =>
        warn('reminders not topped up:', plan.cip, failureText(e)),
      ),
    ),
  );
  const notices = await applyExpiries(boxes, given.expiry, now);
  const renewing = await applyRenewals(renewals, given.renewal, now);
  log('reminders topped up:', live.length, 'expiry notices:', notices, 'renewal notices:', renewing);
}

// The reminder the user set for a code, or null when there is none (or it cannot be read).
export async function readReminderPlan(cip: string): Promise<ReminderPlan | null> {
  const plan = readPlan(await secureStore.getItem(planKey(cip)));
  return plan && plan.cip === cip ? plan : null;
}

// The identifiers recorded for a code: the entry as read, for the reminder screen.
export async function readReminders(cip: string) {
  return readEntry(await secureStore.getItem(entryKey(cip)));
}

// Cancels a treatment's reminders and removes its entry (the treatment is archived, or the user
// deletes the reminder).
export async function cancelReminders(cip: string): Promise<void> {
  const entry = readEntry(await secureStore.getItem(entryKey(cip)).catch(() => null));
  await cancelAllOf(cip, entry.kind === 'ids' ? entry.ids : []);
  // Without a plan there is no pace, so no forecast of the box running out.
  await cancelRenewalNotice(cip);
  await forget(cip);
  log('reminders cancelled:', cip);
}

// Every reminder off: the entries of the given codes removed, then every scheduled notification of
// the app cancelled, the boxes' expiry notices too.
export async function cancelAllReminders(cips: readonly string[]): Promise<void> {
  await Promise.all(cips.map((cip) => forget(cip)));
  await notifications.cancelAll();
  log('all reminders cancelled:', cips.length);
}

// The user switches every notification off: the reminders go, and the boxes' expiry notices are
// not planned again until the user sets a reminder.
export async function switchNotificationsOff(cips: readonly string[]): Promise<void> {
  await setNoticesOff(true);
  await cancelAllReminders(cips);
}

// The account is gone: its choice to keep notices off goes with it.
export async function forgetNotificationsOff(): Promise<void> {
  await setNoticesOff(false);
}

// The treatment is archived: a reminder to take a stopped medicine is harmful, so its reminders go
// with it, and so do its box's expiry notices. Never fails; a failure is told to the user, who can
// switch every reminder off.
export async function cancelRemindersOfArchived(cip: string): Promise<void> {
  try {
    await Promise.all([cancelReminders(cip), cancelExpiryNotices(cip)]);
  } catch (e) {
    warn('reminders of an archived treatment not cancelled:', cip, failureText(e));
    alerts.show(strings().reminders.notCancelledOnArchive);
  }
}
