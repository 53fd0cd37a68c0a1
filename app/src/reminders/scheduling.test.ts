import { treatments } from '../../jest/treatments';
import { notifications } from '../platform/notifications.fake';
import { secureStore } from '../platform/secureStore.fake';
import {
  cancelAllReminders,
  cancelReminders,
  registerForNotifications,
  scheduleReminders,
  topUpReminders,
} from './scheduling';
import { readEntry } from './rules';

// Tests run in Europe/Paris: summer time starts on Sunday 29 March 2026.
const [ritaline, daflon] = treatments as [(typeof treatments)[0], (typeof treatments)[0]];
const held = treatments.map((t) => ({ cip: t.cip, name: t.denomination }));
const friday = new Date(2026, 2, 20, 12);

function schedule(
  record: (typeof treatments)[0],
  type: 'd' | 'w',
  selection: string[],
  start: Date,
  end: Date | null,
  now = friday,
) {
  return scheduleReminders(record.denomination, record.cip, type, selection, start, end, held, now);
}

const entry = (cip: string) => secureStore.entries.get(`${cip}-notification`);
// The identifiers the code's entry lists, as the scheduler reads them back.
const listed = (cip: string): string[] => {
  const read = readEntry(entry(cip) ?? null);
  return read.kind === 'ids' ? read.ids : [];
};

beforeEach(() => {
  notifications.now = friday;
});

describe('scheduleReminders', () => {
  it('"Soir" then "Matin": two daily requests at 20:00 and 10:00, recorded in that order', async () => {
    const ids = await schedule(ritaline, 'd', ['Soir', 'Matin'], friday, null);
    const requests = ids.map((id) => notifications.pending.get(id));
    expect(requests.map((r) => r?.trigger)).toEqual([
      { kind: 'daily', hour: 20, minute: 0 },
      { kind: 'daily', hour: 10, minute: 0 },
    ]);
    expect(requests[0]).toMatchObject({
      title: 'Rappel de prendre votre RITALINE 10 mg, comprimé sécable',
      vibrate: [0, 125, 255, 100],
      data: { cip: ritaline.cip },
    });
    expect(listed(ritaline.cip)).toEqual(ids);
    expect(notifications.pending.size).toBe(2);
  });

  it('weekly "Dim" and "Lun": weekdays 1 and 2 at 10:00', async () => {
    const ids = await schedule(ritaline, 'w', ['Dim', 'Lun'], friday, null);
    expect(ids.map((id) => notifications.pending.get(id)?.trigger)).toEqual([
      { kind: 'weekly', weekday: 1, hour: 10, minute: 0 },
      { kind: 'weekly', weekday: 2, hour: 10, minute: 0 },
    ]);
  });

  it('from a Monday to the next Sunday fires 7 times at 10:00 local across summer time, never outside', async () => {
    await schedule(ritaline, 'd', ['Matin'], new Date(2026, 2, 23, 8), new Date(2026, 2, 29));
    const fired = notifications.advanceTo(new Date(2026, 3, 30));
    expect(fired.map((f) => [f.at.getDate(), f.at.getHours(), f.at.getMinutes()])).toEqual(
      [23, 24, 25, 26, 27, 28, 29].map((day) => [day, 10, 0]),
    );
    expect(notifications.pending.size).toBe(0);
  });

  it('keeps ten treatments within 64 pending notifications, shared fairly', async () => {
    const end = new Date(2026, 5, 30);
    for (const record of treatments) {
      await schedule(record, 'd', ['Matin', 'Midi', 'Soir'], friday, end);
      expect(notifications.pending.size).toBeLessThanOrEqual(64);
    }
    const perTreatment = treatments.map(
      (t) => [...notifications.pending.values()].filter((r) => r.data.cip === t.cip).length,
    );
    expect(perTreatment.reduce((a, b) => a + b, 0)).toBe(64);
    expect(Math.max(...perTreatment) - Math.min(...perTreatment)).toBeLessThanOrEqual(1);
    // Each entry lists exactly what is pending for its code.
    for (const t of treatments) {
      expect(listed(t.cip).every((id) => notifications.pending.has(id))).toBe(true);
      expect(listed(t.cip)).toHaveLength(perTreatment[treatments.indexOf(t)] ?? -1);
    }
  });

  it('records 64 one-off reminders of one treatment within one secure-store value', async () => {
    const ids = await schedule(ritaline, 'd', ['Matin', 'Midi', 'Soir'], friday, new Date(2026, 5, 30));
    expect(ids).toHaveLength(64);
    expect(new TextEncoder().encode(entry(ritaline.cip)).length).toBeLessThanOrEqual(2048);
    expect(listed(ritaline.cip)).toEqual(ids);
  });

  it('makes room before adding a treatment, so the phone never drops a reminder', async () => {
    const end = new Date(2026, 5, 30);
    await schedule(ritaline, 'd', ['Matin', 'Midi', 'Soir'], friday, end);
    expect(notifications.pending.size).toBe(64);
    const added = await schedule(daflon, 'd', ['Matin', 'Soir'], friday, end);
    expect(notifications.dropped).toEqual([]);
    expect(added.length).toBeGreaterThan(0);
    for (const cip of [ritaline.cip, daflon.cip]) {
      expect(listed(cip).every((id) => notifications.pending.has(id))).toBe(true);
    }
    expect(listed(ritaline.cip).length + listed(daflon.cip).length).toBe(64);
  });

  it('cancels whatever was scheduled for the code before scheduling, and leaves other codes alone', async () => {
    await schedule(daflon, 'd', ['Midi'], friday, null);
    // Left over from an entry that could not be read.
    await notifications.schedule({
      identifier: `${ritaline.cip}-d-Soir`,
      title: 'ancien',
      vibrate: [],
      data: { cip: ritaline.cip },
      trigger: { kind: 'daily', hour: 20, minute: 0 },
    });
    secureStore.entries.set(`${ritaline.cip}-notification`, '{');
    const ids = await schedule(ritaline, 'd', ['Matin'], friday, null);
    expect([...notifications.pending.keys()].sort()).toEqual([`${daflon.cip}-d-Midi`, ...ids].sort());
  });

  it('when one request fails, cancels those already scheduled, writes no entry and fails', async () => {
    notifications.failOn('schedule', 2);
    await expect(schedule(ritaline, 'w', ['Lun', 'Mer', 'Ven'], friday, null)).rejects.toThrow();
    expect(notifications.pending.size).toBe(0);
    expect(entry(ritaline.cip)).toBeUndefined();
    expect(secureStore.entries.has(`${ritaline.cip}-notification-plan`)).toBe(false);
  });

  it('when the entry cannot be written, cancels what it scheduled and fails', async () => {
    secureStore.failOn('setItem');
    await expect(schedule(ritaline, 'd', ['Matin'], friday, null)).rejects.toThrow();
    expect(notifications.pending.size).toBe(0);
  });
});

describe('topUpReminders', () => {
  it('schedules the next one-off firings once earlier ones are spent, and forgets a range that is over', async () => {
    const many = treatments.slice(0, 10);
    for (const record of many) await schedule(record, 'd', ['Matin'], friday, new Date(2026, 3, 30));
    const before = listed(ritaline.cip);
    expect(before).toHaveLength(7);
    notifications.advanceTo(new Date(2026, 2, 26, 12));
    await topUpReminders(held, new Date(2026, 2, 26, 12));
    const after = listed(ritaline.cip);
    expect(after[0]).toBe(`${ritaline.cip}-d-Matin-2026-03-27`);
    expect(after).toHaveLength(7);
    expect(notifications.pending.size).toBe(64);

    notifications.advanceTo(new Date(2026, 4, 2));
    await topUpReminders(held, new Date(2026, 4, 2));
    expect(notifications.pending.size).toBe(0);
    expect(entry(ritaline.cip)).toBeUndefined();
  });
});

describe('cancelling', () => {
  it('cancelReminders removes one code’s notifications and entries', async () => {
    await schedule(ritaline, 'd', ['Matin'], friday, null);
    await schedule(daflon, 'w', ['Lun'], friday, null);
    await cancelReminders(ritaline.cip);
    expect([...notifications.pending.keys()]).toEqual([`${daflon.cip}-w-Lun`]);
    expect(entry(ritaline.cip)).toBeUndefined();
    expect(entry(daflon.cip)).toBeDefined();
  });

  it('cancelAllReminders removes the given entries and every notification', async () => {
    await schedule(ritaline, 'd', ['Matin'], friday, null);
    await schedule(daflon, 'w', ['Lun'], friday, null);
    await cancelAllReminders([ritaline.cip]);
    expect(notifications.pending.size).toBe(0);
    expect(entry(ritaline.cip)).toBeUndefined();
    expect(entry(daflon.cip)).toBeDefined();
  });
});

describe('registerForNotifications', () => {
  it('sets up the channel and the "J\'ai pris" button before asking, and yields the answer', async () => {
    notifications.permission = 'undetermined';
    notifications.prompt = 'denied';
    await expect(registerForNotifications()).resolves.toBe('denied');
    expect(notifications.operations.slice(0, 3)).toEqual([
      'setUpChannel',
      'getPermission',
      'requestPermission',
    ]);
    expect(notifications.actions.get('reminder')).toEqual([{ identifier: 'taken', title: "J'ai pris" }]);
  });

  it('asks nothing when already granted', async () => {
    await expect(registerForNotifications()).resolves.toBe('granted');
    expect(notifications.operations).not.toContain('requestPermission');
  });
});
