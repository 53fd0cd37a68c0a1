import { standIn } from '../../../jest/medicineRecords';
import { emptyDocument, type MedicineRecord, type UserDataDocument } from '../document/types';
import {
  findTreatment,
  withBoxReplaced,
  withDoseRecorded,
  withMedicineAdded,
  withTreatmentArchived,
} from './recordOperations';

const record = (cip: string, denomination: string, extra: Partial<MedicineRecord> = {}) =>
  standIn(cip, { denomination, ...extra });

function doc(current: MedicineRecord[], archived: MedicineRecord[] = []): UserDataDocument {
  return { ...emptyDocument(), medicineList: current, archivedMedicineList: archived };
}

describe('adding a scanned medicine', () => {
  it('appends it and names it in the error list of each held medicine it clashes with', () => {
    const a = record('code-a', 'A');
    const b = record('code-b', 'B', { error: ['X'] });
    const added = record('code-c', 'C', { error: ['B'] });
    const after = withMedicineAdded(doc([a, b]), added);
    expect(after.medicineList.map((r) => [r.denomination, r.error])).toEqual([
      ['A', []],
      ['B', ['X', 'C']],
      ['C', ['B']],
    ]);
  });

  it('leaves the document as it was for a code already held', () => {
    const a = record('code-a', 'A');
    const before = doc([a]);
    expect(withMedicineAdded(before, record('code-a', 'A', { error: ['Z'] }))).toBe(before);
  });

  it('brings an archived code back with its dose log, out of the archive', () => {
    const old = record('code-a', 'A', { takenDates: ['t2', 't1'] });
    const after = withMedicineAdded(doc([], [old]), record('code-a', 'A'));
    expect(after.archivedMedicineList).toEqual([]);
    expect(after.medicineList).toHaveLength(1);
    expect(after.medicineList[0]?.takenDates).toEqual(['t2', 't1']);
    expect(findTreatment(after, 'code-a')?.archived).toBe(false);
  });
});

describe('doses and archiving', () => {
  it('puts a dose first, then archiving keeps it and removes only that code', () => {
    const a = record('code-a', 'A', { takenDates: ['old'] });
    const b = record('code-b', 'B');
    const archivedBefore = record('code-d', 'D');
    let document = withDoseRecorded(doc([a, b], [archivedBefore]), a.cip, 'new');
    document = withTreatmentArchived(document, a.cip, new Date(Date.UTC(2026, 11, 24, 9)));
    expect(document.medicineList.map((r) => r.cip)).toEqual([b.cip]);
    expect(document.archivedMedicineList.at(-1)?.archivedAt).toBe('2026-12-24T09:00:00.000Z');
    expect(document.archivedMedicineList.map((r) => [r.cip, r.takenDates])).toEqual([
      [archivedBefore.cip, []],
      [a.cip, ['new', 'old']],
    ]);
  });

  it.each([
    ['a dose for a code not held', (d: UserDataDocument) => withDoseRecorded(d, 'code-none', 'x')],
    ['archiving a code not held', (d: UserDataDocument) => withTreatmentArchived(d, 'code-none')],
  ])('%s changes nothing', (_, apply) => {
    const before = doc([record('code-a', 'A')]);
    expect(apply(before).medicineList).toEqual(before.medicineList);
    expect(apply(before).archivedMedicineList).toEqual([]);
  });
});

describe('replacing a box', () => {
  it('takes the new box’s expiry, batch and serial and keeps the dose log and clashes', () => {
    const a = record('code-a', 'A', {
      exp: new Date(2026, 11, 31),
      lot: 'OLD1',
      serial: 'S-OLD',
      takenDates: ['t2', 't1'],
      error: ['B'],
      cis: '60234100',
    });
    const b = record('code-b', 'B', { error: ['A'] });
    const after = withBoxReplaced(doc([a, b]), a.cip, {
      exp: new Date(2028, 1, 29),
      lot: 'NEW2',
      serial: 'S-NEW',
    });
    expect(after.medicineList).toEqual([
      { ...a, exp: new Date(2028, 1, 29), lot: 'NEW2', serial: 'S-NEW' },
      b,
    ]);
  });

  it('drops what the new box does not tell, rather than keeping the old box’s', () => {
    const a = record('code-a', 'A', { exp: new Date(2026, 11, 31), lot: 'OLD1', serial: 'S-OLD' });
    const [replaced] = withBoxReplaced(doc([a]), a.cip, { lot: 'NEW2' }).medicineList;
    expect(replaced).not.toHaveProperty('exp');
    expect(replaced).not.toHaveProperty('serial');
    expect(replaced?.lot).toBe('NEW2');
  });

  it('leaves an archived or unknown code alone', () => {
    const before = doc([record('code-a', 'A')], [record('code-d', 'D', { lot: 'L' })]);
    expect(withBoxReplaced(before, 'code-d', { lot: 'X' })).toBe(before);
    expect(withBoxReplaced(before, 'code-none', { lot: 'X' })).toBe(before);
  });
});
