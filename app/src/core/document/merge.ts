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

function contentChanged(
  side: Held,
  sideStamps: RecordStamps | undefined,
  was: Held,
  wasStamps?: RecordStamps,
) {
  return (
    side.record !== undefined &&
    (mergeUnstamped.changed(was.record, side.record) ||
      JSON.stringify(sideStamps?.members ?? {}) !== JSON.stringify(wasStamps?.members ?? {}))
  );
}

export function mergeDocuments(
  base: UserDataDocument,
  mine: UserDataDocument,
  theirs: UserDataDocument,
  // This phone's stamp name, to know its own changes by; none goes by concurrent rules alone.
  self?: string,
): UserDataDocument {
  const [b, m, t] = [heldRecords(base), heldRecords(mine), heldRecords(theirs)];
  const stampsOf = (document: UserDataDocument, cip: string) => document.stamps?.records[cip];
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
    const [was, mineHeld, theirsHeld] = [b.get(cip) ?? ABSENT, m.get(cip) ?? ABSENT, t.get(cip) ?? ABSENT];
    const [wasStamps, mineStamps, theirsStamps] = [
      stampsOf(base, cip),
      stampsOf(mine, cip),
      stampsOf(theirs, cip),
    ];
    let winner: Winner = decide(
      { value: was.place, stamp: wasStamps?.place },
      { value: mineHeld.place, stamp: mineStamps?.place },
      { value: theirsHeld.place, stamp: theirsStamps?.place },
      self,
      () => (RANK[mineHeld.place] >= RANK[theirsHeld.place] ? 'mine' : 'theirs'),
    );
    // removedUnlessChanged: a removal gives way to the other side's change of the record.
    const [won, lost] = winner === 'mine' ? [mineHeld, theirsHeld] : [theirsHeld, mineHeld];
    const lostStamps = winner === 'mine' ? theirsStamps : mineStamps;
    if (won.place === 'absent' && lost.place !== 'absent' && contentChanged(lost, lostStamps, was, wasStamps))
      winner = winner === 'mine' ? 'theirs' : 'mine';
    const where = (winner === 'mine' ? mineHeld : theirsHeld).place;
    const placeStamp = (winner === 'mine' ? mineStamps : theirsStamps)?.place;
    if (where === 'absent') {
      if (placeStamp) records[cip] = { place: placeStamp };
      continue;
    }
    const merged =
      mineHeld.record && theirsHeld.record
        ? mergeRecord(
            { record: was.record, stamps: wasStamps },
            { record: mineHeld.record, stamps: mineStamps },
            { record: theirsHeld.record, stamps: theirsStamps },
            self,
          )
        : mineHeld.record
          ? { record: mineHeld.record, members: mineStamps?.members }
          : { record: theirsHeld.record!, members: theirsStamps?.members };
    (where === 'current' ? medicineList : archivedMedicineList).push(merged.record);
    const stamps: RecordStamps = {
      ...(placeStamp ? { place: placeStamp } : {}),
      ...(merged.members && Object.keys(merged.members).length > 0 ? { members: merged.members } : {}),
    };
    if (Object.keys(stamps).length > 0) records[cip] = stamps;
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
