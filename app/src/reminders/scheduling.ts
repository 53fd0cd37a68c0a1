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
  isOver,
  isReminderOf,
  needOf,
  planKey,
  readEntry,
  readPlan,
  requestsFor,
  shareBudget,
  type ReminderPlan,
  type ReminderType,
} from './rules';

// The reminders as the scheduler and the secure store hold them. Logs name codes and counts only.

export interface HeldTreatment {
  cip: string;
  name: string;
}

const message = (e: unknown) => (e instanceof Error ? e.message : 'failure');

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
    warn('notification channel not set up:', message(e));
  }
  try {
    const status = await notifications.getPermission();
    return status === 'granted' ? status : await notifications.requestPermission();
  } catch (e) {
    warn('notification permission not read:', message(e));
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
  await secureStore.setItem(entryKey(plan.cip), JSON.stringify(ids));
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

// The pending count of every plan, the new one first: shares of the one budget.
function shares(plans: readonly ReminderPlan[], now: Date): number[] {
  return shareBudget(plans.map((p) => needOf(p, now)));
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
  const [mine = 0, ...theirs] = shares([plan, ...others], now);
  const ids = await apply(plan, mine, now, true);
  log('reminders scheduled:', cip, ids.length);
  // Others give up what the newcomer now uses; a failure there is only logged.
  await Promise.all(
    others.map(async (other, i) => {
      const share = theirs[i] ?? 0;
      const entry = readEntry(await secureStore.getItem(entryKey(other.cip)));
      if (entry.kind === 'ids' && entry.ids.length <= share) return;
      await apply(other, share, now, false).catch((e: unknown) =>
        warn('reminders not reshared:', other.cip, message(e)),
      );
    }),
  );
  return ids;
}

// Computes every held treatment's notifications again: at start, after a change of time zone, and
// whenever one-off firings have been used up. Plans whose range is over are forgotten.
export async function topUpReminders(held: readonly HeldTreatment[], now: Date = new Date()): Promise<void> {
  const plans = await plansOf(held);
  if (plans.length === 0) return;
  const over = plans.filter((p) => isOver(p, now));
  await Promise.all(over.map((p) => cancelAllOf(p.cip).then(() => forget(p.cip))));
  const live = plans.filter((p) => !isOver(p, now));
  if ((await notifications.getPermission()) !== 'granted') {
    warn('reminders not topped up: no permission');
    return;
  }
  const given = shares(live, now);
  await Promise.all(
    live.map((plan, i) =>
      apply(plan, given[i] ?? 0, now, false).catch((e: unknown) =>
        warn('reminders not topped up:', plan.cip, message(e)),
      ),
    ),
  );
  log('reminders topped up:', live.length);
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
  await forget(cip);
  log('reminders cancelled:', cip);
}

// Every reminder off: the entries of the given codes removed, then every scheduled notification of
// the app cancelled.
export async function cancelAllReminders(cips: readonly string[]): Promise<void> {
  await Promise.all(cips.map((cip) => forget(cip)));
  await notifications.cancelAll();
  log('all reminders cancelled:', cips.length);
}

// The treatment is archived: a reminder to take a stopped medicine is harmful, so its reminders go
// with it. Never fails; a failure is told to the user, who can switch every reminder off.
export async function cancelRemindersOfArchived(cip: string): Promise<void> {
  try {
    await cancelReminders(cip);
  } catch (e) {
    warn('reminders of an archived treatment not cancelled:', cip, message(e));
    alerts.show(strings().reminders.notCancelledOnArchive);
  }
}
