import { parseTakenDate } from './dates';
import type { MedicineRecord, UserDataDocument, UserInfoRecord } from './types';

// Three-way merge of the document, for a push the service refused because its copy had moved on:
// `base` is the service version this phone's changes started from, `mine` this phone's document,
// `theirs` the service's current one. Each rule below is tested from this table.
export const MERGE_RULES = {
  recordsByCode: 'records of both lists are matched by cip',
  addedKept: 'a medicine added on either side is kept',
  removedUnlessChanged: 'a record removed on one side goes, unless the other side changed it',
  archiveWins: 'archiving on either side archives; bringing back from the archive on one side brings back',
  dosesUnion: 'doses (takenDates) are the union, newest first, one entry per instant',
  errorsUnion: 'error lists are the union',
  fieldOneSide: 'another member of a record changed on one side takes that side, on both sides the local one',
  userInfoOneSide: 'userInfo changed on one side takes that side, on both sides the local one',
  otherMembersKept: 'members unknown to this version are kept from whichever side has them',
} as const;

export type MergeRule = keyof typeof MERGE_RULES;

// Equality of JSON values, whatever the order of their keys.
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
}
const same = (a: unknown, b: unknown) => canonical(a) === canonical(b);

// fieldOneSide, userInfoOneSide, otherMembersKept: the side that changed wins, the local one on a tie.
function oneSide<T>(base: T, mine: T, theirs: T): T {
  return same(mine, base) ? theirs : mine;
}

function union(mine: readonly string[], theirs: readonly string[]): string[] {
  return [...new Set([...mine, ...theirs])];
}

// dosesUnion: entries that denote the same instant count once (the local text is kept); entries
// that cannot be read as dates keep their place after the dated ones.
function doses(mine: readonly string[], theirs: readonly string[]): string[] {
  const seen = new Set<string>();
  const dated: { text: string; at: number }[] = [];
  const undated: string[] = [];
  for (const text of [...mine, ...theirs]) {
    const at = parseTakenDate(text)?.getTime();
    const key = at === undefined ? `text:${text}` : `at:${at}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (at === undefined) undated.push(text);
    else dated.push({ text, at });
  }
  dated.sort((a, b) => b.at - a.at);
  return [...dated.map((d) => d.text), ...undated];
}

function mergeRecord(
  base: MedicineRecord | undefined,
  mine: MedicineRecord,
  theirs: MedicineRecord,
): MedicineRecord {
  const merged: Record<string, unknown> = {};
  for (const name of new Set([...Object.keys(mine), ...Object.keys(theirs)])) {
    if (name === 'takenDates') merged[name] = doses(mine.takenDates, theirs.takenDates);
    else if (name === 'error') merged[name] = union(mine.error, theirs.error);
    else {
      // A member only one side has is kept: an absent member is not a deletion.
      const value = !(name in theirs)
        ? mine[name]
        : !(name in mine)
          ? theirs[name]
          : oneSide(base?.[name], mine[name], theirs[name]);
      if (value !== undefined) merged[name] = value;
    }
  }
  return merged as MedicineRecord;
}

type Place = 'current' | 'archived' | 'absent';

interface Held {
  place: Place;
  record?: MedicineRecord;
}

function index(document: UserDataDocument): Map<string, Held> {
  const held = new Map<string, Held>();
  // A code in both lists counts as current, as the treatment screen shows it.
  for (const record of document.archivedMedicineList) held.set(record.cip, { place: 'archived', record });
  for (const record of document.medicineList) held.set(record.cip, { place: 'current', record });
  return held;
}

// archiveWins: when both sides moved a record differently, archived beats current beats removed.
const RANK: Record<Place, number> = { absent: 0, current: 1, archived: 2 };

function place(base: Place, mine: Place, theirs: Place, changed: { mine: boolean; theirs: boolean }): Place {
  if (mine === theirs) return mine;
  if (mine === base) return theirs === 'absent' && changed.mine ? mine : theirs;
  if (theirs === base) return mine === 'absent' && changed.theirs ? theirs : mine;
  return RANK[mine] >= RANK[theirs] ? mine : theirs;
}

function mergeOthers(
  base: Record<string, unknown> = {},
  mine: Record<string, unknown> = {},
  theirs: Record<string, unknown> = {},
): Record<string, unknown> | undefined {
  const merged: Record<string, unknown> = {};
  for (const name of new Set([...Object.keys(mine), ...Object.keys(theirs)])) {
    merged[name] = !(name in theirs)
      ? mine[name]
      : !(name in mine)
        ? theirs[name]
        : oneSide(base[name], mine[name], theirs[name]);
  }
  return Object.keys(merged).length > 0 ? merged : undefined;
}

export function mergeDocuments(
  base: UserDataDocument,
  mine: UserDataDocument,
  theirs: UserDataDocument,
): UserDataDocument {
  const [b, m, t] = [index(base), index(mine), index(theirs)];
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
  for (const cip of codes) {
    const was = b.get(cip) ?? { place: 'absent' as const };
    const mineHeld = m.get(cip) ?? { place: 'absent' as const };
    const theirsHeld = t.get(cip) ?? { place: 'absent' as const };
    const changed = {
      mine: mineHeld.record !== undefined && !same(mineHeld.record, was.record),
      theirs: theirsHeld.record !== undefined && !same(theirsHeld.record, was.record),
    };
    const where = place(was.place, mineHeld.place, theirsHeld.place, changed);
    if (where === 'absent') continue;
    const record =
      mineHeld.record && theirsHeld.record
        ? mergeRecord(was.record, mineHeld.record, theirsHeld.record)
        : (mineHeld.record ?? theirsHeld.record);
    if (!record) continue;
    (where === 'current' ? medicineList : archivedMedicineList).push(record);
  }
  const merged: UserDataDocument = {
    medicineList,
    userInfo: oneSide<UserInfoRecord | null>(base.userInfo, mine.userInfo, theirs.userInfo),
    archivedMedicineList,
  };
  const otherMembers = mergeOthers(base.otherMembers, mine.otherMembers, theirs.otherMembers);
  if (otherMembers) merged.otherMembers = otherMembers;
  return merged;
}
