import { act, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import * as localDays from '../lib/localDays';

import { parseTakenDate } from '../core/document/dates';
import { renderScreens } from '../../jest/screens';
import { documentWith } from '../../jest/medicineRecords';
import { treatments } from '../../jest/treatments';
import type { NotificationRequest } from '../platform/notifications.types';
import { exactAlarms } from '../platform/exactAlarms.fake';
import { notifications } from '../platform/notifications.fake';
import { secureStore } from '../platform/secureStore.fake';
import { ReminderKeeper } from './ReminderKeeper';
import { scheduleReminders } from './scheduling';

const [ritaline, daflon] = treatments as [(typeof treatments)[0], (typeof treatments)[0]];

const reminder: NotificationRequest = {
  identifier: `${ritaline.cip}-d-Matin`,
  title: `Rappel de prendre votre ${ritaline.denomination}`,
  vibrate: [0, 125, 255, 100],
  data: { cip: ritaline.cip },
  category: 'reminder',
  trigger: { kind: 'daily', hour: 10, minute: 0 },
};

function Keeper() {
  return <ReminderKeeper signedIn />;
}

function start() {
  return renderScreens(documentWith({ medicineList: [ritaline, daflon] }), { Keeper }, { name: 'Keeper' });
}

const doses = (view: ReturnType<typeof start>, cip: string) =>
  view.store().state.medicineList.find((r) => r.cip === cip)?.takenDates ?? [];

describe('"J\'ai pris" on a reminder', () => {
  it('records one dose now for that treatment while the app runs', async () => {
    const view = start();
    await waitFor(() => expect(notifications.listening()).toBe(1));
    const before = Date.now();
    act(() => {
      notifications.respond(reminder, 'taken');
    });
    await waitFor(() => expect(doses(view, ritaline.cip)).toHaveLength(1));
    const taken = parseTakenDate(doses(view, ritaline.cip)[0] ?? '');
    expect(taken?.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(doses(view, daflon.cip)).toEqual([]);
    // Android keeps it in the shade after the button: it is taken off.
    expect(notifications.dismissed).toEqual([reminder.identifier]);
  });

  it('a plain tap on the reminder records nothing', async () => {
    const view = start();
    await waitFor(() => expect(notifications.listening()).toBe(1));
    act(() => {
      notifications.respond(reminder, null);
      // Answers are handled in order: once this one is recorded, the tap has been handled.
      notifications.respond(
        { ...reminder, identifier: `${daflon.cip}-d-Matin`, data: { cip: daflon.cip } },
        'taken',
      );
    });
    await waitFor(() => expect(doses(view, daflon.cip)).toHaveLength(1));
    expect(doses(view, ritaline.cip)).toEqual([]);
    // The tap opened the app, which takes its notification off by itself.
    expect(notifications.dismissed).toEqual([`${daflon.cip}-d-Matin`]);
  });

  it('an answer given while the app was not running is recorded at the next start, once', async () => {
    notifications.respond(reminder, 'taken');
    const first = start();
    await waitFor(() => expect(doses(first, ritaline.cip)).toHaveLength(1));
    expect(notifications.dismissed).toEqual([reminder.identifier]);
    first.unmount();

    // The phone may hand the same last answer again.
    notifications.last = {
      identifier: reminder.identifier,
      deliveredAt: notifications.now.getTime(),
      cip: ritaline.cip,
      action: 'taken',
    };
    const second = start();
    await waitFor(() => expect(notifications.listening()).toBe(1));
    // A later answer is recorded after the repeated one has been handled.
    act(() => {
      notifications.respond(reminder, 'taken', new Date(notifications.now.getTime() + 86_400_000));
    });
    await waitFor(() =>
      expect(JSON.parse(secureStore.entries.get('reminder-answers') ?? '[]')).toHaveLength(2),
    );
    expect(doses(second, ritaline.cip)).toHaveLength(1);
  });
});

describe('at start', () => {
  it('tops up the reminders of the held treatments', async () => {
    const now = new Date();
    const end = new Date(now.getFullYear(), now.getMonth() + 3, 1);
    await scheduleReminders(ritaline.denomination, ritaline.cip, 'd', ['Matin'], now, end, []);
    notifications.pending.clear();
    start();
    await waitFor(() => expect(notifications.pending.size).toBeGreaterThan(0));
    expect([...notifications.pending.values()].every((r) => r.data.cip === ritaline.cip)).toBe(true);
  });

  it('tops them up again when the app comes back in another time zone, or half a day later', async () => {
    const now = new Date();
    const end = new Date(now.getFullYear(), now.getMonth() + 3, 1);
    await scheduleReminders(ritaline.denomination, ritaline.cip, 'd', ['Matin'], now, end, []);
    const appState = jest.spyOn(AppState, 'addEventListener');
    start();
    await waitFor(() => expect(appState).toHaveBeenCalled());
    const comeBack = appState.mock.calls[0]?.[1] as (state: string) => void;
    await waitFor(() => expect(notifications.pending.size).toBeGreaterThan(0));

    const topUps = () => notifications.operations.filter((o) => o === 'getPermission').length;
    expect(topUps()).toBe(1);

    // Back in the same zone: nothing to do. Then in another one: the queue is computed again.
    notifications.pending.clear();
    act(() => comeBack('active'));
    jest.spyOn(localDays, 'currentTimeZone').mockReturnValue('America/Martinique');
    act(() => comeBack('active'));
    await waitFor(() => expect(notifications.pending.size).toBeGreaterThan(0));
    expect(topUps()).toBe(2);

    // Half a day later, in the same zone, the one-off firings are topped up again.
    const later = Date.now() + 13 * 3600_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    notifications.pending.clear();
    act(() => comeBack('active'));
    await waitFor(() => expect(notifications.pending.size).toBeGreaterThan(0));
    expect(topUps()).toBe(3);
  });
});

describe('exact alarms allowed while the app runs', () => {
  it('schedules the reminders again on coming back, so that they too ring on time', async () => {
    exactAlarms.current = 'refused';
    const now = new Date();
    await scheduleReminders(ritaline.denomination, ritaline.cip, 'd', ['Matin'], now, null, []);
    // The app-state listeners still subscribed, as the phone calls them.
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
    });
    const comeBack = () => listeners.forEach((listener) => listener('active'));
    const topUps = () => notifications.operations.filter((o) => o === 'getPermission').length;
    start();
    await waitFor(() => expect(listeners.size).toBeGreaterThan(0));
    await waitFor(() => expect(topUps()).toBe(1));
    await waitFor(() => expect(exactAlarms.reads).toBe(1));

    // Still refused: nothing to do.
    act(comeBack);
    await waitFor(() => expect(exactAlarms.reads).toBe(2));
    expect(topUps()).toBe(1);

    // Allowed in the system settings meanwhile.
    exactAlarms.current = 'allowed';
    act(comeBack);
    await waitFor(() => expect(topUps()).toBe(2));
    expect(notifications.pending.has(`${ritaline.cip}-d-Matin`)).toBe(true);
  });
});

describe('expiry notices', () => {
  it('are planned for the boxes held, for a box added or replaced, and not again for a dose', async () => {
    const today = new Date();
    const inDays = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    const view = renderScreens(
      documentWith({ medicineList: [{ ...ritaline, exp: inDays(60) }] }),
      { Keeper },
      { name: 'Keeper' },
    );
    const dayNotice = (cip: string) => {
      const trigger = notifications.pending.get(`expiry-${cip}-day`)?.trigger;
      return trigger?.kind === 'date' ? trigger.date : null;
    };
    await waitFor(() => expect(dayNotice(ritaline.cip)).toEqual(new Date(inDays(60).setHours(10))));
    expect(notifications.pending.has(`expiry-${ritaline.cip}-before`)).toBe(true);

    act(() => view.store().addMedicine({ ...daflon, exp: inDays(10) }));
    await waitFor(() => expect(dayNotice(daflon.cip)).toEqual(new Date(inDays(10).setHours(10))));
    // Ten days ahead, thirty days before is already past.
    expect(notifications.pending.has(`expiry-${daflon.cip}-before`)).toBe(false);

    act(() => view.store().replaceBox(ritaline.cip, { exp: inDays(200), lot: 'NEW02' }));
    await waitFor(() => expect(dayNotice(ritaline.cip)).toEqual(new Date(inDays(200).setHours(10))));

    const topUps = () => notifications.operations.filter((o) => o === 'getPermission').length;
    const before = topUps();
    act(() => view.store().recordDose(ritaline.cip, 'Mon Dec 21 2026 08:00:00 GMT+0100'));
    await waitFor(() => expect(doses(view, ritaline.cip)).toHaveLength(1));
    expect(topUps()).toBe(before);
  });
});
