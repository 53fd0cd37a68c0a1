import { warn } from '../lib/log';
import { secureStore } from '../platform/secureStore';
import { expiryNeedOf, type HeldBox } from './expiryRules';
import { applyExpiry } from './expiryScheduling';
import { renewalRequests, type CountedBox } from './renewalRules';
import { applyRenewal } from './renewalScheduling';
import { needOf, sharePending, type ReminderPlan } from './rules';

// A box's own notices beside its treatment's reminders: its expiry notices and its renewal notice,
// each within its share of the one budget of pending notifications. Logs name codes and counts only.

// A current treatment as the reminders see it: its code, its name, its box's expiry day and the
// units left in it.
export type HeldTreatment = HeldBox & CountedBox;

export const failureText = (e: unknown) => (e instanceof Error ? e.message : 'failure');

// A box running out, with the plan that sets its pace.
export interface Renewal {
  box: CountedBox;
  plan: ReminderPlan;
}

export function renewalsOf(held: readonly HeldTreatment[], plans: readonly ReminderPlan[]): Renewal[] {
  return plans.flatMap((plan) => {
    const box = held.find((t) => t.cip === plan.cip);
    return box && box.unitsLeft !== undefined ? [{ box, plan }] : [];
  });
}

// Shares of the one budget: every plan's pending count (the new one first), every box's expiry
// notices, then every box's renewal notice.
export function shares(
  plans: readonly ReminderPlan[],
  boxes: readonly HeldBox[],
  renewals: readonly Renewal[],
  now: Date,
) {
  const given = sharePending(
    plans.map((p) => needOf(p, now)),
    [
      ...boxes.map((b) => expiryNeedOf(b, now)),
      ...renewals.map((r) => renewalRequests(r.box, r.plan, now).length),
    ],
  );
  return {
    reminders: given.reminders,
    expiry: given.expiry.slice(0, boxes.length),
    renewal: given.expiry.slice(boxes.length),
  };
}

// Each box's renewal notice within its share; a failure is only logged.
export async function applyRenewals(
  renewals: readonly Renewal[],
  given: readonly number[],
  now: Date,
): Promise<number> {
  const done = await Promise.all(
    renewals.map((r, i) =>
      applyRenewal(r.box, r.plan, given[i] ?? 0, now).catch((e: unknown) => {
        warn('renewal notice not planned:', r.box.cip, failureText(e));
        return [];
      }),
    ),
  );
  return done.reduce((count, ids) => count + ids.length, 0);
}

// Set when the user switched every notification off; setting a reminder again clears it. Until
// then no box's expiry notice is planned, though the boxes stay in the document.
const NOTICES_OFF_KEY = 'expiry-notices-off';

export async function noticesOff(): Promise<boolean> {
  return (await secureStore.getItem(NOTICES_OFF_KEY).catch(() => null)) === '1';
}

export async function setNoticesOff(off: boolean): Promise<void> {
  if (off) await secureStore.setItem(NOTICES_OFF_KEY, '1');
  else await secureStore.deleteItem(NOTICES_OFF_KEY);
}

export function boxesOf(held: readonly HeldTreatment[]): HeldBox[] {
  return held.filter((t) => t.exp !== undefined);
}

// Each box's notices within its share; a failure is only logged, the next planning tries again.
export async function applyExpiries(
  boxes: readonly HeldBox[],
  given: readonly number[],
  now: Date,
): Promise<number> {
  const done = await Promise.all(
    boxes.map((box, i) =>
      applyExpiry(box, given[i] ?? 0, now).catch((e: unknown) => {
        warn('expiry notices not planned:', box.cip, failureText(e));
        return [];
      }),
    ),
  );
  return done.reduce((count, ids) => count + ids.length, 0);
}
