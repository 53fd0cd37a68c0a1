import { anne, standIn as rec } from '../../../jest/medicineRecords';
import { MERGE_RULES, mergeDocuments, type MergeRule } from './merge';
import type { MedicineRecord, UserDataDocument } from './types';

const doc = (
  current: MedicineRecord[],
  archived: MedicineRecord[] = [],
  more: Partial<UserDataDocument> = {},
): UserDataDocument => ({ medicineList: current, userInfo: anne, archivedMedicineList: archived, ...more });

// Doses written in two zones: 08:05 in Paris and 07:05 UTC are the same instant.
const paris = (h: number) =>
  `Wed Dec 23 2026 ${String(h).padStart(2, '0')}:05:09 GMT+0100 (heure normale d’Europe centrale)`;
const utc = (h: number) => `Wed Dec 23 2026 ${String(h - 1).padStart(2, '0')}:05:09 GMT+0000`;

interface Case {
  name: string;
  base: UserDataDocument;
  mine: UserDataDocument;
  theirs: UserDataDocument;
  merged: UserDataDocument;
}

// Change stamps: the n-th moment, on this phone ("here") or another.
const at = (n: number, phone = 'here') => `${n.toString(36).padStart(9, '0')}.0000.${phone}`;
const placed = (cip: string, stamp: string) => ({ stamps: { records: { [cip]: { place: stamp } } } });
const weighing = (weight: number, stamp: string) => ({
  userInfo: { ...anne, weight },
  stamps: { records: {}, userInfo: stamp },
});

const cases: Record<MergeRule, Case[]> = {
  recordsByCode: [
    {
      name: 'the same code in both is one record; order is mine, then theirs',
      base: doc([rec('1')]),
      mine: doc([rec('2'), rec('1')]),
      theirs: doc([rec('1'), rec('3')]),
      merged: doc([rec('2'), rec('1'), rec('3')]),
    },
  ],
  addedKept: [
    {
      name: 'added on each side',
      base: doc([]),
      mine: doc([rec('1')]),
      theirs: doc([rec('2')]),
      merged: doc([rec('1'), rec('2')]),
    },
    {
      name: 'added on both sides with the same code',
      base: doc([]),
      mine: doc([rec('1', { takenDates: [paris(9)] })]),
      theirs: doc([rec('1', { takenDates: [paris(8)] })]),
      merged: doc([rec('1', { takenDates: [paris(9), paris(8)] })]),
    },
  ],
  removedUnlessChanged: [
    {
      name: 'removed on one side, untouched on the other',
      base: doc([rec('1'), rec('2')]),
      mine: doc([rec('2')]),
      theirs: doc([rec('1'), rec('2')]),
      merged: doc([rec('2')]),
    },
    {
      name: 'removed on one side, a dose recorded on the other',
      base: doc([rec('1')]),
      mine: doc([rec('1', { takenDates: [paris(8)] })]),
      theirs: doc([]),
      merged: doc([rec('1', { takenDates: [paris(8)] })]),
    },
  ],
  archiveWins: [
    {
      name: 'archived here while a dose was recorded there',
      base: doc([rec('1'), rec('2')]),
      mine: doc([rec('2')], [rec('1')]),
      theirs: doc([rec('1', { takenDates: [paris(8)] }), rec('2')]),
      merged: doc([rec('2')], [rec('1', { takenDates: [paris(8)] })]),
    },
    {
      name: 'archived there, untouched here',
      base: doc([rec('1')]),
      mine: doc([rec('1')]),
      theirs: doc([], [rec('1')]),
      merged: doc([], [rec('1')]),
    },
    {
      name: 'archived, brought back and archived again here; brought back there meanwhile',
      base: doc([], [rec('1')], placed('1', at(1, 'there'))),
      mine: doc([], [rec('1')], placed('1', at(4))),
      theirs: doc([rec('1')], [], placed('1', at(3, 'there'))),
      merged: doc([], [rec('1')], placed('1', at(4))),
    },
    {
      name: 'brought back from the archive here, untouched there',
      base: doc([], [rec('1', { takenDates: [paris(8)] })]),
      mine: doc([rec('1', { takenDates: [paris(8)] })]),
      theirs: doc([], [rec('1', { takenDates: [paris(8)] })]),
      merged: doc([rec('1', { takenDates: [paris(8)] })]),
    },
  ],
  dosesUnion: [
    {
      name: 'newest first, one entry for the same instant written in two zones',
      base: doc([rec('1', { takenDates: [paris(8)] })]),
      mine: doc([rec('1', { takenDates: [paris(12), paris(8)] })]),
      theirs: doc([rec('1', { takenDates: [paris(14), utc(12), paris(8)] })]),
      merged: doc([rec('1', { takenDates: [paris(14), paris(12), paris(8)] })]),
    },
  ],
  errorsUnion: [
    {
      name: 'clashes recorded on either side',
      base: doc([rec('1', { error: ['A'] })]),
      mine: doc([rec('1', { error: ['A', 'B'] })]),
      theirs: doc([rec('1', { error: ['A', 'C'] })]),
      merged: doc([rec('1', { error: ['A', 'B', 'C'] })]),
    },
  ],
  fieldOneSide: [
    {
      name: 'changed there only',
      base: doc([rec('1', { dosage: '1 mg' })]),
      mine: doc([rec('1', { dosage: '1 mg' })]),
      theirs: doc([rec('1', { dosage: '2 mg' })]),
      merged: doc([rec('1', { dosage: '2 mg' })]),
    },
    {
      name: 'changed on both sides',
      base: doc([rec('1', { dosage: '1 mg' })]),
      mine: doc([rec('1', { dosage: '3 mg' })]),
      theirs: doc([rec('1', { dosage: '2 mg' })]),
      merged: doc([rec('1', { dosage: '3 mg' })]),
    },
    {
      name: 'removed here (a new box with no serial), untouched there',
      base: doc([rec('1', { lot: 'L256', serial: 'S42298' })]),
      mine: doc([rec('1', { lot: 'L300' })]),
      theirs: doc([rec('1', { lot: 'L256', serial: 'S42298' })]),
      merged: doc([rec('1', { lot: 'L300' })]),
    },
    {
      name: 'removed there, untouched here',
      base: doc([rec('1', { exp: new Date(2027, 1, 28) })]),
      mine: doc([rec('1', { exp: new Date(2027, 1, 28), takenDates: [paris(8)] })]),
      theirs: doc([rec('1')]),
      merged: doc([rec('1', { takenDates: [paris(8)] })]),
    },
    {
      name: 'a record member only a newer version writes',
      base: doc([rec('1')]),
      mine: doc([rec('1', { takenDates: [paris(8)] })]),
      theirs: doc([rec('1', { schedule: { every: 'day' } })]),
      merged: doc([rec('1', { takenDates: [paris(8)], schedule: { every: 'day' } })]),
    },
  ],
  userInfoOneSide: [
    {
      name: 'changed there only',
      base: doc([]),
      mine: doc([]),
      theirs: doc([], [], { userInfo: { ...anne, weight: 58 } }),
      merged: doc([], [], { userInfo: { ...anne, weight: 58 } }),
    },
    {
      name: 'changed on both sides',
      base: doc([]),
      mine: doc([], [], { userInfo: { ...anne, username: 'anne-m' } }),
      theirs: doc([], [], { userInfo: { ...anne, weight: 58 } }),
      merged: doc([], [], { userInfo: { ...anne, username: 'anne-m' } }),
    },
    {
      name: 'set here on a base that had none',
      base: doc([], [], { userInfo: null }),
      mine: doc([]),
      theirs: doc([], [], { userInfo: null }),
      merged: doc([]),
    },
  ],
  ownChangesInOrder: [
    {
      name: 'a weight set (that push landed, its answer lost) and set back here',
      base: doc([]),
      mine: doc([], [], weighing(60, at(2))),
      theirs: doc([], [], weighing(80, at(1))),
      merged: doc([], [], weighing(60, at(2))),
    },
    {
      name: 'archived (landed) and brought back here',
      base: doc([rec('1')]),
      mine: doc([rec('1')], [], placed('1', at(2))),
      theirs: doc([], [rec('1')], placed('1', at(1))),
      merged: doc([rec('1')], [], placed('1', at(2))),
    },
    {
      name: 'set here and later there: not this phone’s own order, the local one',
      base: doc([]),
      mine: doc([], [], weighing(60, at(2))),
      theirs: doc([], [], weighing(80, at(3, 'there'))),
      merged: doc([], [], weighing(60, at(2))),
    },
  ],
  otherMembersKept: [
    {
      name: 'a member only the service copy has',
      base: doc([]),
      mine: doc([]),
      theirs: doc([], [], { otherMembers: { reminders: [{ cip: '1' }] } }),
      merged: doc([], [], { otherMembers: { reminders: [{ cip: '1' }] } }),
    },
    {
      name: 'a member changed there, kept unchanged here',
      base: doc([], [], { otherMembers: { settings: { theme: 'a' } } }),
      mine: doc([], [], { otherMembers: { settings: { theme: 'a' } } }),
      theirs: doc([], [], { otherMembers: { settings: { theme: 'b' } } }),
      merged: doc([], [], { otherMembers: { settings: { theme: 'b' } } }),
    },
    {
      name: 'a member removed here, untouched there',
      base: doc([], [], { otherMembers: { settings: { theme: 'a' }, reminders: [] } }),
      mine: doc([], [], { otherMembers: { reminders: [] } }),
      theirs: doc([], [], { otherMembers: { settings: { theme: 'a' }, reminders: [] } }),
      merged: doc([], [], { otherMembers: { reminders: [] } }),
    },
  ],
};

describe('three-way merge of the document', () => {
  it('has cases for every rule of the table', () => {
    expect(Object.keys(cases).sort()).toEqual(Object.keys(MERGE_RULES).sort());
  });

  describe.each(Object.entries(MERGE_RULES) as [MergeRule, string][])('%s: %s', (rule) => {
    it.each(cases[rule].map((c) => [c.name, c] as const))('%s', (_name, { base, mine, theirs, merged }) => {
      expect(mergeDocuments(base, mine, theirs, 'here')).toEqual(merged);
    });
  });

  it('is this phone’s document when nothing changed there', () => {
    const base = doc([rec('1', { serial: 'S1' }), rec('2')], [rec('3')], { otherMembers: { x: 1 } });
    const mine = doc([rec('2', { takenDates: [paris(8)] }), rec('3')], [rec('1')], {
      stamps: { records: { '1': { place: at(1) }, '3': { place: at(2) } } },
    });
    expect(mergeDocuments(base, mine, base, 'here')).toEqual(mine);
  });

  it('is the service copy when nothing changed here', () => {
    const base = doc([rec('1')]);
    const theirs = doc([rec('1', { takenDates: [paris(8)] }), rec('2')], [rec('3')]);
    expect(mergeDocuments(base, base, theirs)).toEqual(theirs);
  });
});
