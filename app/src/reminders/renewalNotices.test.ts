import { treatments } from '../../jest/treatments';
import { boxMembers } from '../core/document/boxMembers';
import type { MedicineRecord } from '../core/document/types';
import { changesOf, tellChanges } from '../cabinet/supplyNews';
import { notifications } from '../platform/notifications.fake';
import { cancelReminders, heldOf, scheduleReminders, topUpReminders } from './scheduling';

// Tests run in Europe/Paris.
const newYear = new Date(2027, 0, 1, 9);
const counted = (record: (typeof treatments)[0], units: number): MedicineRecord => ({
  ...record,
  ...boxMembers(units, new Date(2026, 11, 31, 20)),
});
const pendingOf = (cip: string) =>
  [...notifications.pending.values()]
    .filter((r) => r.data.cip === cip)
    .map((r) => [r.identifier, r.trigger.kind === 'date' ? r.trigger.date : r.trigger.kind, r.title]);

beforeEach(() => {
  notifications.now = newYear;
});

describe('renewal notices', () => {
  const [ritaline, daflon] = treatments as [(typeof treatments)[0], (typeof treatments)[0]];

  it('come a week before a counted box runs out at the reminder’s pace, and go with the reminder', async () => {
    // 30 tablets, twice a day: 15 days, so 10:00 on 9 January.
    const held = heldOf([counted(ritaline, 30), daflon], newYear);
    await scheduleReminders(ritaline.denomination, ritaline.cip, 'd', ['Midi', 'Soir'], newYear, null, held, newYear);
    await scheduleReminders(daflon.denomination, daflon.cip, 'd', ['Soir'], newYear, null, held, newYear);
    expect(pendingOf(ritaline.cip).filter(([id]) => String(id).startsWith('renewal-'))).toEqual([
      [
        `renewal-${ritaline.cip}`,
        new Date(2027, 0, 9, 10),
        'Pensez à renouveler votre ordonnance : RITALINE 10 mg, comprimé sécable',
      ],
    ]);
    // No count for the other box: no renewal invented.
    expect(pendingOf(daflon.cip).some(([id]) => String(id).startsWith('renewal-'))).toBe(false);
    const fired = notifications.advanceTo(new Date(2027, 0, 9, 11));
    expect(fired.map((f) => f.title)).toContain(
      'Pensez à renouveler votre ordonnance : RITALINE 10 mg, comprimé sécable',
    );
    await cancelReminders(ritaline.cip);
    expect(pendingOf(ritaline.cip)).toEqual([]);
  });

  it('share the 64 pending notifications with ten treatments’ reminders', async () => {
    const records = treatments.map((t) => counted(t, 60));
    const held = heldOf(records, newYear);
    const end = new Date(2027, 5, 30);
    for (const record of treatments) {
      await scheduleReminders(record.denomination, record.cip, 'd', ['Matin', 'Midi', 'Soir'], newYear, end, held, newYear);
      expect(notifications.pending.size).toBeLessThanOrEqual(64);
    }
    await topUpReminders(held, newYear);
    expect(notifications.pending.size).toBe(64);
    for (const t of treatments) expect(pendingOf(t.cip).map(([id]) => id)).toContain(`renewal-${t.cip}`);

    // The budget is full: the news of a shortage takes no place from them, and is not sent.
    const short = { ...records[0]!, availabilityStatus: null };
    const answers = new Map([
      [short.cip, { ...short, availabilityStatus: { code: 1, text: 'Rupture de stock', start: '2026-12-30', updated: '2026-12-30', restored: null, page: null } }],
    ]);
    const changes = changesOf([short], answers);
    expect(changes).toHaveLength(1);
    expect(await tellChanges(changes, newYear)).toBe(0);
    expect(notifications.pending.size).toBe(64);
  });
});

describe('news of a medicine’s availability', () => {
  const [ritaline] = treatments as [(typeof treatments)[0]];
  const tension = {
    code: 2,
    text: "Tension d'approvisionnement",
    start: '2026-12-20',
    updated: '2026-12-28',
    restored: null,
    page: null,
  };

  it('is told once for a changed status, and not for an unchanged one', async () => {
    const held: MedicineRecord = { ...ritaline, availabilityStatus: null };
    const answers = new Map([[ritaline.cip, { ...ritaline, availability: tension.text, availabilityStatus: tension }]]);
    const changes = changesOf([held], answers);
    expect(changes).toEqual([
      { cip: ritaline.cip, name: ritaline.denomination, availability: tension.text, availabilityStatus: tension },
    ]);
    expect(await tellChanges(changes, newYear)).toBe(1);
    const fired = notifications.advanceTo(new Date(2027, 0, 1, 9, 1));
    expect(fired.map((f) => f.title)).toEqual([
      "RITALINE 10 mg, comprimé sécable : Tension d'approvisionnement depuis le 20 décembre 2026",
    ]);
    expect(changesOf([{ ...held, availabilityStatus: tension }], answers)).toEqual([]);
    // The status ended: that is news too.
    const ended = changesOf([{ ...held, availabilityStatus: tension }], new Map([[ritaline.cip, { ...ritaline, availabilityStatus: null }]]));
    expect(ended).toHaveLength(1);
    // A medicine the service did not answer for changes nothing.
    expect(changesOf([held], new Map())).toEqual([]);
  });

  it('is not sent without the permission', async () => {
    notifications.permission = 'denied';
    const answers = new Map([[ritaline.cip, { ...ritaline, availabilityStatus: tension }]]);
    expect(await tellChanges(changesOf([ritaline], answers), newYear)).toBe(0);
    expect(notifications.pending.size).toBe(0);
  });
});
