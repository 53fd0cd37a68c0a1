import type { MedicineRecord, UserDataDocument } from '../src/core/document/types';

// The checker's own account of the scenario, written from the merge rules and not from the
// merge: every change made on a phone, what that phone knew when it made it, and how knowledge
// travels (a push the service took carries what its phone knew; a fetch the phone got carries
// what that version held). A change is overruled only by a later change of the same thing made
// knowing it.

// What one change set, e.g. "3400935693099 serial" → "S12"; "absent" for a removed member.
export type Unit = string;
export const ABSENT = 'absent';
export const RECORD_MEMBERS = ['exp', 'lot', 'serial', 'archivedAt'] as const;

interface Change {
  id: number;
  unit: Unit;
  value: string;
  // Changes the phone held when it made this one (this one included).
  knew: ReadonlySet<number>;
}

const memberValue = (value: unknown): string =>
  value === undefined ? ABSENT : value instanceof Date ? value.toISOString() : JSON.stringify(value);

export const placeUnit = (cip: string) => `${cip} place`;
export const memberUnit = (cip: string, member: string) => `${cip} ${member}`;
export const WEIGHT_UNIT = 'weight';

// The values of a record's checked members, as changes of it set them.
export function recordValues(cip: string, record: MedicineRecord): [Unit, string][] {
  return RECORD_MEMBERS.map((member) => [memberUnit(cip, member), memberValue(record[member])]);
}

// Where each unit stands in a document.
export function unitsOf(document: UserDataDocument): Map<Unit, string> {
  const units = new Map<Unit, string>();
  const held = (list: MedicineRecord[], place: string) => {
    for (const record of list) {
      units.set(placeUnit(record.cip), place);
      for (const [unit, value] of recordValues(record.cip, record)) units.set(unit, value);
    }
  };
  held(document.archivedMedicineList, 'archived');
  held(document.medicineList, 'current');
  units.set(WEIGHT_UNIT, memberValue(document.userInfo?.weight));
  return units;
}

export class Knowledge {
  private readonly changes: Change[] = [];
  private readonly versions = new Map<string, ReadonlySet<number>>();
  private readonly known: Set<number>[];
  // Every dose recorded, by code.
  readonly doses = new Map<string, string[]>();

  constructor(phones: number) {
    this.known = Array.from({ length: phones }, () => new Set<number>());
  }

  // The document the service holds at the start, as version `etag`.
  initial(etag: string, document: UserDataDocument): void {
    const ids = new Set<number>();
    for (const [unit, value] of unitsOf(document)) {
      const id = this.changes.length;
      ids.add(id);
      this.changes.push({ id, unit, value, knew: ids });
    }
    for (const record of [...document.medicineList, ...document.archivedMedicineList])
      this.doses.set(record.cip, [...record.takenDates]);
    this.versions.set(etag, ids);
  }

  changed(phone: number, unit: Unit, value: string): void {
    const id = this.changes.length;
    const known = this.known[phone]!;
    known.add(id);
    this.changes.push({ id, unit, value, knew: new Set(known) });
  }

  dose(cip: string, taken: string): void {
    this.doses.set(cip, [...(this.doses.get(cip) ?? []), taken]);
  }

  pushing(phone: number): ReadonlySet<number> {
    return new Set(this.known[phone]);
  }

  stored(etag: string, knew: ReadonlySet<number>): void {
    this.versions.set(etag, knew);
  }

  fetched(phone: number, etag: string): void {
    for (const id of this.versions.get(etag) ?? []) this.known[phone]!.add(id);
  }

  // What the rules allow for each unit: the value of a change no later change overruled;
  // where those disagree on a record's place, archived.
  allowed(): Map<Unit, Set<string>> {
    const allowed = new Map<Unit, Set<string>>();
    for (const change of this.changes) {
      const overruled = this.changes.some(
        (later) => later.unit === change.unit && later.id !== change.id && later.knew.has(change.id),
      );
      if (overruled) continue;
      const values = allowed.get(change.unit) ?? new Set<string>();
      values.add(change.value);
      allowed.set(change.unit, values);
    }
    for (const [unit, values] of allowed)
      if (unit.endsWith(' place') && values.has('archived')) allowed.set(unit, new Set(['archived']));
    return allowed;
  }

  // What is wrong with the document every phone and the service ended with; empty when nothing.
  faults(document: UserDataDocument): string[] {
    const faults: string[] = [];
    const units = unitsOf(document);
    const allowed = this.allowed();
    for (const [unit, values] of allowed) {
      const value = units.get(unit) ?? ABSENT;
      if (!values.has(value)) faults.push(`${unit} is ${value}, expected one of ${[...values].join(', ')}`);
    }
    for (const unit of units.keys()) if (!allowed.has(unit)) faults.push(`${unit} was never set`);
    const records = [...document.medicineList, ...document.archivedMedicineList];
    const codes = records.map((record) => record.cip);
    if (new Set(codes).size !== codes.length) faults.push(`a code is held twice: ${codes.join(', ')}`);
    for (const [cip, expected] of this.doses) {
      const taken = records.filter((record) => record.cip === cip).flatMap((record) => record.takenDates);
      const want = [...expected].sort();
      const got = [...taken].sort();
      if (JSON.stringify(want) !== JSON.stringify(got))
        faults.push(
          `${cip} doses: ${got.length} held, ${want.length} recorded, ${want.filter((d) => !got.includes(d)).length} missing`,
        );
    }
    return faults;
  }
}
