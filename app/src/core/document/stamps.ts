import type { HybridClock, Stamp } from './clock';
import { same } from './same';
import type { DocumentStamps, MedicineRecord, RecordStamps, UserDataDocument } from './types';

// What a change of the user did, stamped unit by unit: a record's place (current, archived,
// gone), each member of a record that already existed, and userInfo. Doses and clashes are
// only ever added, so they need no stamp. A record that goes keeps its place stamp, so that
// its going can be told from its never having been there.

export type Place = 'current' | 'archived' | 'absent';

// Members merged as unions, and the code that names the record.
export const UNSTAMPED_MEMBERS: readonly string[] = ['cip', 'takenDates', 'error'];

export interface Held {
  place: Place;
  record?: MedicineRecord;
}

export function heldRecords(document: UserDataDocument): Map<string, Held> {
  const held = new Map<string, Held>();
  // A code in both lists counts as current, as the treatment screen shows it.
  for (const record of document.archivedMedicineList) held.set(record.cip, { place: 'archived', record });
  for (const record of document.medicineList) held.set(record.cip, { place: 'current', record });
  return held;
}

export function memberNames(...records: (MedicineRecord | undefined)[]): string[] {
  const names = new Set<string>();
  for (const record of records) for (const name of Object.keys(record ?? {})) names.add(name);
  return [...names].filter((name) => !UNSTAMPED_MEMBERS.includes(name));
}

function stampedRecord(
  before: Held | undefined,
  after: Held | undefined,
  kept: RecordStamps | undefined,
  next: () => Stamp,
): RecordStamps | undefined {
  const beforePlace = before?.place ?? 'absent';
  const afterPlace = after?.place ?? 'absent';
  if (!after?.record) return beforePlace === 'absent' ? kept : { place: next() };
  // A record new to this document carries no member stamps: nothing came before its values.
  if (!before?.record) return { place: next() };
  const changed = memberNames(before.record, after.record).filter(
    (name) => !same(before.record?.[name], after.record?.[name]),
  );
  if (beforePlace === afterPlace && changed.length === 0) return kept;
  const stamps: RecordStamps = { ...kept };
  if (beforePlace !== afterPlace) stamps.place = next();
  if (changed.length > 0)
    stamps.members = { ...kept?.members, ...Object.fromEntries(changed.map((name) => [name, next()])) };
  return stamps;
}

// `after` with a fresh stamp on every unit `before` → `after` changed.
export function withChangesStamped(
  before: UserDataDocument,
  after: UserDataDocument,
  clock: HybridClock,
): UserDataDocument {
  let issued = 0;
  const next = () => (issued++, clock.next());
  const [was, now] = [heldRecords(before), heldRecords(after)];
  const kept = before.stamps;
  const records: Record<string, RecordStamps> = { ...kept?.records };
  for (const cip of new Set([...was.keys(), ...now.keys()])) {
    const stamps = stampedRecord(was.get(cip), now.get(cip), kept?.records[cip], next);
    if (stamps) records[cip] = stamps;
  }
  const stamps: DocumentStamps = { ...kept, records };
  if (!same(before.userInfo, after.userInfo)) stamps.userInfo = next();
  return issued === 0 ? after : { ...after, stamps };
}

// Every stamp a document holds, for the clock to move past. Pushes' stamps too: a phone started
// again must not name a new push as its last one before, or that one would pass for it.
export function* stampsOf(document: UserDataDocument): Generator<Stamp> {
  const stamps = document.stamps;
  if (!stamps) return;
  if (stamps.userInfo) yield stamps.userInfo;
  yield* Object.values(stamps.pushes ?? {});
  for (const record of Object.values(stamps.records)) {
    if (record.place) yield record.place;
    yield* Object.values(record.members ?? {});
  }
}
