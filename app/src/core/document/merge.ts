import { decide, type Winner } from './decide';
import { mergeRecord, mergeUnstamped } from './mergeRecord';
import { heldRecords, type Held, type Place } from './stamps';
import type { DocumentStamps, MedicineRecord, RecordStamps, UserDataDocument, UserInfoRecord } from './types';

// Three-way merge of the document, for a push the service refused because its copy had moved on:
// `base` is the service version this phone's changes started from, `mine` this phone's document,
// `theirs` the service's current one. "Changed" is since the base, by value or by change stamp
// (stamps.ts): a change undone is still a change, a member gone is removed. Each rule below is
// tested from this table.
export const MERGE_RULES = {
  recordsByCode: 'records of both lists are matched by cip',
  addedKept: 'a medicine added on either side is kept',
  removedUnlessChanged: 'a record removed on one side goes, unless the other side changed it',
  archiveWins:
    'a record moved on one side takes that place; moved on both, archived wins (archiving, bringing back and archiving again is a move)',
  dosesUnion: 'doses (takenDates) are the union, newest first, one entry per instant',
  errorsUnion: 'error lists are the union',
  fieldOneSide:
    'another member of a record changed (set or removed) on one side takes that side, on both sides the local one',
  userInfoOneSide: 'userInfo changed on one side takes that side, on both sides the local one',
  ownChangesInOrder:
    'two changes of one thing both made on this phone (one pushed, its answer lost) count in the order made',
  otherMembersKept:
    'members unknown to this version are kept from whichever side added them, removed where one side removed them',
} as const;

export type MergeRule = keyof typeof MERGE_RULES;

// archiveWins: when both sides moved a record differently, archived beats current beats removed.
const RANK: Record<Place, number> = { absent: 0, current: 1, archived: 2 };

const ABSENT: Held = { place: 'absent' };

function contentChanged(side: Stamped, was: Stamped) {
  return (
    side.held.record !== undefined &&
    (mergeUnstamped.changed(was.held.record, side.held.record) ||
      JSON.stringify(side.stamps?.members ?? {}) !== JSON.stringify(was.stamps?.members ?? {}))
  );
}

// One code as one document holds it, with its stamps.
interface Stamped {
  held: Held;
  stamps: RecordStamps | undefined;
}

// Where a code ends, and its record and stamps there (none when it goes).
function mergeCode(
  was: Stamped,
  mine: Stamped,
  theirs: Stamped,
  self: string | undefined,
): { place: Place; record?: MedicineRecord; stamps?: RecordStamps } {
  const placeOf = (side: Stamped) => ({ value: side.held.place, stamp: side.stamps?.place });
  let winner: Winner = decide(placeOf(was), placeOf(mine), placeOf(theirs), self, () =>
    RANK[mine.held.place] >= RANK[theirs.held.place] ? 'mine' : 'theirs',
  );
  // removedUnlessChanged: a removal gives way to the other side's change of the record.
  const [won, lost] = winner === 'mine' ? [mine, theirs] : [theirs, mine];
  if (won.held.place === 'absent' && lost.held.place !== 'absent' && contentChanged(lost, was))
    winner = winner === 'mine' ? 'theirs' : 'mine';
  const side = winner === 'mine' ? mine : theirs;
  const { place } = side.held;
  const placeStamp = side.stamps?.place ? { place: side.stamps.place } : {};
  if (place === 'absent') return { place, stamps: placeStamp };
  const merged =
    mine.held.record && theirs.held.record
      ? mergeRecord(
          { record: was.held.record, stamps: was.stamps },
          { record: mine.held.record, stamps: mine.stamps },
          { record: theirs.held.record, stamps: theirs.stamps },
          self,
        )
      : { record: side.held.record!, members: side.stamps?.members };
  const members = merged.members && Object.keys(merged.members).length > 0 ? { members: merged.members } : {};
  return { place, record: merged.record, stamps: { ...placeStamp, ...members } };
}

export function mergeDocuments(
  base: UserDataDocument,
  mine: UserDataDocument,
  theirs: UserDataDocument,
  // This phone's stamp name, to know its own changes by; none goes by concurrent rules alone.
  self?: string,
): UserDataDocument {
  const [b, m, t] = [heldRecords(base), heldRecords(mine), heldRecords(theirs)];
  const stamped = (held: Map<string, Held>, document: UserDataDocument, cip: string): Stamped => ({
    held: held.get(cip) ?? ABSENT,
    stamps: document.stamps?.records[cip],
  });
  // Order: this phone's records first, in its order, then those only the service has.
  const codes = [
    ...new Set([
      ...mine.medicineList.map((r) => r.cip),
      ...mine.archivedMedicineList.map((r) => r.cip),
      ...theirs.medicineList.map((r) => r.cip),
      ...theirs.archivedMedicineList.map((r) => r.cip),
    ]),
  ];
  const medicineList: MedicineRecord[] = [];
  const archivedMedicineList: MedicineRecord[] = [];
  const records: Record<string, RecordStamps> = {};
  for (const cip of codes) {
    const { place, record, stamps } = mergeCode(
      stamped(b, base, cip),
      stamped(m, mine, cip),
      stamped(t, theirs, cip),
      self,
    );
    if (stamps && Object.keys(stamps).length > 0) records[cip] = stamps;
    if (record) (place === 'current' ? medicineList : archivedMedicineList).push(record);
  }
  // Stamps of records neither side holds any more stay, so their going is still told apart.
  const held = new Set(codes);
  for (const document of [theirs, mine])
    for (const [cip, stamps] of Object.entries(document.stamps?.records ?? {}))
      if (!held.has(cip) && stamps.place && !records[cip]) records[cip] = { place: stamps.place };

  const userWinner = decide<UserInfoRecord | null>(
    { value: base.userInfo, stamp: base.stamps?.userInfo },
    { value: mine.userInfo, stamp: mine.stamps?.userInfo },
    { value: theirs.userInfo, stamp: theirs.stamps?.userInfo },
    self,
    () => 'mine',
  );
  const userSide = userWinner === 'mine' ? mine : theirs;
  const merged: UserDataDocument = { medicineList, userInfo: userSide.userInfo, archivedMedicineList };
  const otherMembers = mergeUnstamped.members(base.otherMembers, mine.otherMembers, theirs.otherMembers);
  if (Object.keys(otherMembers).length > 0) merged.otherMembers = otherMembers;
  // The service's copy comes from every push any phone's copy came from (its versions follow
  // one another), so its list of latest pushes is the merged one.
  const stamps: DocumentStamps = { ...theirs.stamps, ...mine.stamps, records };
  delete stamps.userInfo;
  delete stamps.pushes;
  if (theirs.stamps?.pushes) stamps.pushes = theirs.stamps.pushes;
  if (userSide.stamps?.userInfo) stamps.userInfo = userSide.stamps.userInfo;
  if (Object.keys(records).length > 0 || stamps.userInfo || Object.keys(stamps).length > 1)
    merged.stamps = stamps;
  return merged;
}
