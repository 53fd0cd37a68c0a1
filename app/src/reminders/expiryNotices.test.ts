import { treatments } from '../../jest/treatments';
import { notifications } from '../platform/notifications.fake';
import { cancelExpiryNotices } from './expiryScheduling';
import {
  cancelReminders,
  cancelRemindersOfArchived,
  scheduleReminders,
  switchNotificationsOff,
  topUpReminders,
  type HeldTreatment,
} from './scheduling';

// Tests run in Europe/Paris: summer time starts on 28 March 2027.
const [ritaline, daflon, eupantol] = treatments as [
  (typeof treatments)[0],
  (typeof treatments)[0],
  (typeof treatments)[0],
];
const newYear = new Date(2027, 0, 1, 9);
const box = (record: (typeof treatments)[0], exp?: Date): HeldTreatment =>
  exp ? { cip: record.cip, name: record.denomination, exp } : { cip: record.cip, name: record.denomination };

const pendingOf = (cip: string) =>
  [...notifications.pending.values()]
    .filter((r) => r.data.cip === cip)
    .map((r) => [r.identifier, r.trigger.kind === 'date' ? r.trigger.date : r.trigger]);

beforeEach(() => {
  notifications.now = newYear;
});

describe('expiry notices', () => {
  it('are planned 30 days before and on the expiry day at 10:00, under stable ids, and fire then', async () => {
    const held = [box(ritaline, new Date(2027, 2, 31)), box(daflon, new Date(2027, 0, 20)), box(eupantol)];
    await topUpReminders(held, newYear);
    expect(pendingOf(ritaline.cip)).toEqual([
      [`expiry-${ritaline.cip}-before`, new Date(2027, 2, 1, 10)],
      [`expiry-${ritaline.cip}-day`, new Date(2027, 2, 31, 10)],
    ]);
    // Within 30 days already: only the day itself is left.
    expect(pendingOf(daflon.cip)).toEqual([[`expiry-${daflon.cip}-day`, new Date(2027, 0, 20, 10)]]);
    expect(pendingOf(eupantol.cip)).toEqual([]);

    const fired = notifications.advanceTo(new Date(2027, 3, 1));
    expect(fired.map((f) => [f.title, f.at])).toEqual([
      ["Votre boîte de DAFLON 500 mg, comprimé pelliculé expire aujourd'hui", new Date(2027, 0, 20, 10)],
      [
        'Votre boîte de RITALINE 10 mg, comprimé sécable expire dans 30 jours, le 31 mars 2027',
        new Date(2027, 2, 1, 10),
      ],
      ["Votre boîte de RITALINE 10 mg, comprimé sécable expire aujourd'hui", new Date(2027, 2, 31, 10)],
    ]);
  });

  it('a past box gets none, and nothing is planned while notifications are not allowed', async () => {
    await topUpReminders([box(ritaline, new Date(2026, 11, 31))], newYear);
    expect(notifications.pending.size).toBe(0);
    notifications.permission = 'undetermined';
    await topUpReminders([box(daflon, new Date(2027, 2, 31))], newYear);
    expect(notifications.pending.size).toBe(0);
  });

  it('stay when the treatment’s reminders are scheduled again or deleted, and go when it is archived', async () => {
    const held = [box(ritaline, new Date(2027, 2, 31)), box(daflon, new Date(2027, 5, 30))];
    await scheduleReminders(
      ritaline.denomination,
      ritaline.cip,
      'd',
      ['Matin'],
      newYear,
      null,
      held,
      newYear,
    );
    // Allowing reminders planned every box's notices, not only this treatment's.
    expect(pendingOf(daflon.cip).map(([id]) => id)).toEqual([
      `expiry-${daflon.cip}-before`,
      `expiry-${daflon.cip}-day`,
    ]);
    await scheduleReminders(ritaline.denomination, ritaline.cip, 'd', ['Soir'], newYear, null, held, newYear);
    expect(
      pendingOf(ritaline.cip)
        .map(([id]) => id)
        .sort(),
    ).toEqual([`${ritaline.cip}-d-Soir`, `expiry-${ritaline.cip}-before`, `expiry-${ritaline.cip}-day`]);
    await cancelReminders(ritaline.cip);
    expect(pendingOf(ritaline.cip).map(([id]) => id)).toEqual([
      `expiry-${ritaline.cip}-before`,
      `expiry-${ritaline.cip}-day`,
    ]);
    await scheduleReminders(
      ritaline.denomination,
      ritaline.cip,
      'd',
      ['Matin'],
      newYear,
      null,
      held,
      newYear,
    );
    await cancelRemindersOfArchived(ritaline.cip);
    expect(pendingOf(ritaline.cip)).toEqual([]);
    expect(pendingOf(daflon.cip)).toHaveLength(2);
  });

  it('stay off once every notification is switched off, until the user sets a reminder again', async () => {
    const held = [box(ritaline, new Date(2027, 2, 31))];
    await topUpReminders(held, newYear);
    await switchNotificationsOff([ritaline.cip]);
    await topUpReminders(held, newYear);
    expect(notifications.pending.size).toBe(0);
    await scheduleReminders(daflon.denomination, daflon.cip, 'd', ['Matin'], newYear, null, held, newYear);
    expect(pendingOf(ritaline.cip)).toHaveLength(2);
  });

  it('of a replaced box are cancelled, and the new box’s take the same ids at its own dates', async () => {
    await topUpReminders([box(ritaline, new Date(2027, 2, 31))], newYear);
    await cancelExpiryNotices(ritaline.cip);
    expect(pendingOf(ritaline.cip)).toEqual([]);
    await topUpReminders([box(ritaline, new Date(2028, 1, 29))], newYear);
    expect(pendingOf(ritaline.cip)).toEqual([
      [`expiry-${ritaline.cip}-before`, new Date(2028, 0, 30, 10)],
      [`expiry-${ritaline.cip}-day`, new Date(2028, 1, 29, 10)],
    ]);
  });

  it('share the 64 pending notifications with ten treatments’ reminders, and every box keeps both, and its renewal notice', async () => {
    const end = new Date(2027, 5, 30);
    // 60 units left in each box: at three a day, a renewal notice on 14 January.
    const held = treatments.map((t, i) => ({ ...box(t, new Date(2027, 6, 1 + i)), unitsLeft: 60 }));
    for (const record of treatments) {
      await scheduleReminders(
        record.denomination,
        record.cip,
        'd',
        ['Matin', 'Midi', 'Soir'],
        newYear,
        end,
        held,
        newYear,
      );
      expect(notifications.pending.size).toBeLessThanOrEqual(64);
      expect(notifications.dropped.map((r) => r.identifier)).toEqual([]);
    }
    await topUpReminders(held, newYear);
    expect(notifications.pending.size).toBe(64);
    for (const t of treatments) {
      const ids = pendingOf(t.cip).map(([id]) => id);
      expect(ids.filter((id) => String(id).startsWith('expiry-'))).toHaveLength(2);
      expect(ids).toContain(`renewal-${t.cip}`);
      expect(ids.length).toBeGreaterThanOrEqual(6);
    }
  });
});
