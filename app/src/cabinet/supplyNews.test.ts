import { treatments } from '../../jest/treatments';
import type { MedicineRecord } from '../core/document/types';
import type { MedicineInfo } from '../medicine';
import { notifications } from '../platform/notifications.fake';
import { changesOf, tellChanges } from './supplyNews';

// Tests run in Europe/Paris.
const newYear = new Date(2027, 0, 1, 9);

beforeEach(() => {
  notifications.now = newYear;
});

describe('news of a medicine’s availability', () => {
  const [ritaline] = treatments as [(typeof treatments)[0]];
  const tension = {
    code: 2 as const,
    text: "Tension d'approvisionnement",
    start: '2026-12-20',
    updated: '2026-12-28',
    restored: null,
    page: null,
  };

  it('is told once for a changed status, and not for an unchanged one', async () => {
    const held: MedicineRecord = { ...ritaline, condition: '', availabilityStatus: null };
    const answers = new Map<string, MedicineInfo>([
      [ritaline.cip, { ...ritaline, condition: '', availability: tension.text, availabilityStatus: tension }],
    ]);
    const changes = changesOf([held], answers);
    expect(changes).toEqual([
      {
        cip: ritaline.cip,
        name: ritaline.denomination,
        availability: tension.text,
        availabilityStatus: tension,
      },
    ]);
    expect(await tellChanges(changes, newYear)).toBe(1);
    const fired = notifications.advanceTo(new Date(2027, 0, 1, 9, 1));
    expect(fired.map((f) => f.title)).toEqual([
      "RITALINE 10 mg, comprimé sécable : Tension d'approvisionnement depuis le 20 décembre 2026",
    ]);
    expect(changesOf([{ ...held, availabilityStatus: tension }], answers)).toEqual([]);
    // The status ended: that is news too.
    const ended = changesOf(
      [{ ...held, availabilityStatus: tension }],
      new Map<string, MedicineInfo>([
        [ritaline.cip, { ...ritaline, condition: '', availabilityStatus: null }],
      ]),
    );
    expect(ended).toHaveLength(1);
    // A medicine the service did not answer for changes nothing.
    expect(changesOf([held], new Map())).toEqual([]);
  });

  it('takes no place from the reminders and notices when the 64 are planned', async () => {
    for (let i = 0; i < 64; i += 1)
      await notifications.schedule({
        identifier: `${treatments[1]!.cip}-d-Matin-${i}`,
        title: 'Rappel',
        vibrate: [],
        data: { cip: treatments[1]!.cip },
        trigger: { kind: 'date', date: new Date(2027, 1, 1 + i, 10) },
      });
    const answers = new Map<string, MedicineInfo>([
      [ritaline.cip, { ...ritaline, condition: '', availabilityStatus: tension }],
    ]);
    expect(await tellChanges(changesOf([ritaline], answers), newYear)).toBe(0);
    expect(notifications.pending.size).toBe(64);
  });

  it('is not sent without the permission', async () => {
    notifications.permission = 'denied';
    const answers = new Map<string, MedicineInfo>([
      [ritaline.cip, { ...ritaline, condition: '', availabilityStatus: tension }],
    ]);
    expect(await tellChanges(changesOf([ritaline], answers), newYear)).toBe(0);
    expect(notifications.pending.size).toBe(0);
  });
});
