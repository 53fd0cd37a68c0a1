import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { formatTakenDate } from '../core/document/dates';
import { useUser } from '../core/store/UserProvider';
import { currentTimeZone } from '../lib/localDays';
import { log, warn } from '../lib/log';
import { exactAlarms, type ExactAlarmStatus } from '../platform/exactAlarms';
import { notifications } from '../platform/notifications';
import type { NotificationResponse } from '../platform/notifications.types';
import { answerKey, isTaken, keepAnswered, readAnswered } from './answers';
import { heldOf, topUpReminders, type HeldTreatment } from './scheduling';

const TOP_UP_EVERY = 12 * 3600_000;

// The boxes held, as far as their notices go: a new treatment, an archived one or a new box changes
// it; a dose does not.
function boxesKey(held: readonly HeldTreatment[]): string {
  return held.map((t) => `${t.cip}:${t.exp?.getTime() ?? ''}`).join(',');
}

const message = (e: unknown) => (e instanceof Error ? e.message : 'failure');

// Android leaves a notification in the shade after one of its buttons was pressed: once the
// answer is "J'ai pris", the reminder has done its work.
function dismissIfTaken(response: NotificationResponse): void {
  if (!isTaken(response)) return;
  notifications
    .dismiss(response.identifier)
    .catch((e: unknown) => warn('reminder not dismissed:', response.identifier, message(e)));
}

// Keeps the reminders alive while the app runs: tops up their queue when the user is signed in,
// and on returning to the app in another time zone or half a day after the last top-up. Turns each
// "J'ai pris" answer into a dose, also an answer given while the app was not running (handled once
// the document is there).
export function ReminderKeeper({ signedIn }: { signedIn: boolean }) {
  const { state, recordDose } = useUser();
  const waiting = useRef<NotificationResponse[]>([]);
  const latest = useRef({ state, signedIn, recordDose });
  latest.current = { state, signedIn, recordDose };
  const zone = useRef(currentTimeZone());
  const working = useRef<Promise<void>>(Promise.resolve());

  // Answers are handled one after another, so two copies of one answer record one dose.
  const handle = useCallback(() => {
    working.current = working.current
      .then(async () => {
        const { state: document, signedIn: ready, recordDose: record } = latest.current;
        if (!ready || waiting.current.length === 0) return;
        const answered = await readAnswered();
        const kept: NotificationResponse[] = [];
        for (const response of waiting.current.splice(0)) {
          const key = answerKey(response);
          if (!isTaken(response) || answered.includes(key)) continue;
          if (document.medicineList.length === 0) {
            kept.push(response);
            continue;
          }
          if (document.medicineList.some((r) => r.cip === response.cip)) {
            record(response.cip, formatTakenDate(new Date()));
            log('dose recorded from a reminder:', response.cip);
          } else {
            log('reminder answer for a treatment not held:', response.cip);
          }
          answered.push(key);
        }
        waiting.current.push(...kept);
        await keepAnswered(answered);
        await notifications.clearLastResponse();
      })
      .catch((e: unknown) => warn('reminder answer not handled:', message(e)));
  }, []);

  useEffect(
    () =>
      notifications.onResponse((response) => {
        dismissIfTaken(response);
        waiting.current.push(response);
        handle();
      }),
    [handle],
  );

  // Also once the signed-in document has arrived or changed.
  useEffect(() => {
    if (signedIn) handle();
  }, [signedIn, state.medicineList, handle]);

  const lastTopUp = useRef(0);
  const toppedUpBoxes = useRef<string | null>(null);
  const toppingUp = useRef<Promise<void>>(Promise.resolve());
  // One top-up after another, so two never cancel and schedule the same codes at once.
  const topUp = useCallback(() => {
    const held = heldOf(latest.current.state.medicineList);
    zone.current = currentTimeZone();
    lastTopUp.current = Date.now();
    toppedUpBoxes.current = boxesKey(held);
    toppingUp.current = toppingUp.current
      .then(() => topUpReminders(held))
      .catch((e: unknown) => warn('reminders not topped up:', message(e)));
  }, []);

  // A box added, archived or replaced gets its expiry notices planned (or cancelled) at once.
  const boxes = boxesKey(heldOf(state.medicineList));
  useEffect(() => {
    if (signedIn && toppedUpBoxes.current !== null && toppedUpBoxes.current !== boxes) topUp();
  }, [signedIn, boxes, topUp]);

  // Android sets a reminder exact or not when it is scheduled: once the user allows exact alarms,
  // the reminders already set are scheduled again so that they ring on time too.
  const exact = useRef<ExactAlarmStatus | null>(null);
  const readExact = useCallback(
    () =>
      exactAlarms.status().then((status) => {
        const allowedNow = exact.current === 'refused' && status === 'allowed';
        exact.current = status;
        return allowedNow;
      }),
    [],
  );

  useEffect(() => {
    if (!signedIn) return;
    topUp();
    readExact().catch((e: unknown) => warn('exact alarms not read:', message(e)));
    notifications
      .lastResponse()
      .then((response) => {
        if (!response) return;
        dismissIfTaken(response);
        waiting.current.push(response);
        handle();
      })
      .catch((e: unknown) => warn('last reminder answer not read:', message(e)));
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      // One-off firings get used up: a phone that stays on for days tops them up twice a day.
      if (currentTimeZone() !== zone.current || Date.now() - lastTopUp.current > TOP_UP_EVERY) topUp();
      else
        readExact()
          .then((allowedNow) => {
            if (allowedNow) topUp();
          })
          .catch((e: unknown) => warn('exact alarms not read:', message(e)));
    });
    return () => subscription.remove();
  }, [signedIn, topUp, handle, readExact]);

  return null;
}
