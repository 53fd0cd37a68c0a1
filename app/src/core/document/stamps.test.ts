import { anne, documentWith, doliprane, levothyrox } from '../../../jest/medicineRecords';
import {
  withBoxReplaced,
  withDoseRecorded,
  withMedicineAdded,
  withTreatmentArchived,
} from '../store/recordOperations';
import { HybridClock, stampPhone, STAMP_PATTERN } from './clock';
import { stampsOf, withChangesStamped } from './stamps';
import type { UserDataDocument } from './types';

// A clock whose wall time the test sets.
function clockAt(time: number, phone = 'p1') {
  const wall = { time };
  return { clock: new HybridClock(phone, () => wall.time), wall };
}

const held = documentWith({ medicineList: [doliprane, levothyrox] });
const dose = 'Wed Dec 23 2026 08:05:09 GMT+0100 (heure normale d’Europe centrale)';

describe('change stamps', () => {
  it.each<[string, (document: UserDataDocument) => UserDataDocument, unknown]>([
    [
      'archiving stamps the record’s place and the member it gains',
      (d) => withTreatmentArchived(d, doliprane.cip, new Date(Date.UTC(2026, 11, 1))),
      {
        records: {
          [doliprane.cip]: { place: expect.any(String), members: { archivedAt: expect.any(String) } },
        },
      },
    ],
    [
      'a new box stamps only the members it changed',
      (d) => withBoxReplaced(d, levothyrox.cip, { lot: 'L256' }),
      { records: { [levothyrox.cip]: { members: { exp: expect.any(String), lot: expect.any(String) } } } },
    ],
    [
      'a new record stamps its place; nothing came before its members',
      (d) => withMedicineAdded(d, { ...doliprane, cip: '3400930000001' }),
      { records: { '3400930000001': { place: expect.any(String) } } },
    ],
    [
      'a record gone keeps a place stamp',
      (d) => ({ ...d, medicineList: [levothyrox] }),
      { records: { [doliprane.cip]: { place: expect.any(String) } } },
    ],
    [
      'a profile change stamps userInfo',
      (d) => ({ ...d, userInfo: { ...anne, weight: 80 } }),
      { records: {}, userInfo: expect.any(String) },
    ],
  ])('%s', (_name, change, stamps) => {
    const { clock } = clockAt(1_000);
    expect(withChangesStamped(held, change(held), clock).stamps).toEqual(stamps);
  });

  it('a dose, only ever added, is not stamped', () => {
    const after = withDoseRecorded(held, doliprane.cip, dose);
    expect(withChangesStamped(held, after, clockAt(1_000).clock)).toBe(after);
  });

  it('going and coming back leaves a newer stamp than the base’s', () => {
    const { clock, wall } = clockAt(1_000);
    const archived = withChangesStamped(held, withTreatmentArchived(held, doliprane.cip), clock);
    wall.time = 2_000;
    const back = withChangesStamped(archived, withMedicineAdded(archived, doliprane), clock);
    const place = (d: UserDataDocument) => d.stamps?.records[doliprane.cip]?.place ?? '';
    expect(back.medicineList.map((r) => r.cip)).toContain(doliprane.cip);
    expect(place(back) > place(archived)).toBe(true);
  });
});

describe('the change clock', () => {
  it('grows when the wall clock goes back, and names its phone', () => {
    const { clock, wall } = clockAt(5_000, 'abc123');
    const first = clock.next();
    wall.time = 1_000;
    const second = clock.next();
    expect(second > first).toBe(true);
    expect([first, second].every((s) => STAMP_PATTERN.test(s) && stampPhone(s) === 'abc123')).toBe(true);
  });

  it('comes after a stamp it saw from a phone whose clock is ahead', () => {
    const ahead = clockAt(90_000, 'ahead').clock.next();
    const { clock } = clockAt(1_000, 'late');
    clock.observe([ahead]);
    expect(clock.next() > ahead).toBe(true);
  });

  it('started again from a document, comes after every stamp in it, its pushes’ included', () => {
    const { clock: before } = clockAt(1_000, 'p1');
    const changed = withChangesStamped(held, { ...held, userInfo: { ...anne, weight: 80 } }, before);
    const push = before.next();
    const document = { ...changed, stamps: { ...changed.stamps!, pushes: { p1: push } } };
    const { clock: again } = clockAt(1_000, 'p1');
    again.observe(stampsOf(document));
    expect(again.next() > push).toBe(true);
  });
});
