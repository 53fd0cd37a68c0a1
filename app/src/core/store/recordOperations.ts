import { boxMembers } from '../document/boxMembers';
import type { MedicineRecord, UserDataDocument } from '../document/types';

// Record-level changes of the document, as pure functions: the store applies them and pushes.

// Adds a scanned medicine. `record.error` holds the names of the held medicines it clashes with;
// each of those gets the new name in its own `error`. A code the archive holds comes back to the
// current treatments with its dose log, so archiving it again later cannot lose that log.
// A code already among the current treatments changes nothing: the caller refuses duplicates.
export function withMedicineAdded(document: UserDataDocument, record: MedicineRecord): UserDataDocument {
  if (document.medicineList.some((held) => held.cip === record.cip)) return document;
  const archived = document.archivedMedicineList.find((held) => held.cip === record.cip);
  const added: MedicineRecord = archived
    ? { ...record, takenDates: [...record.takenDates, ...archived.takenDates] }
    : record;
  const clashes = new Set(record.error);
  const medicineList = document.medicineList.map((held) =>
    clashes.has(held.denomination) && !held.error.includes(record.denomination)
      ? { ...held, error: [...held.error, record.denomination] }
      : held,
  );
  return {
    ...document,
    medicineList: [...medicineList, added],
    archivedMedicineList: archived
      ? document.archivedMedicineList.filter((held) => held.cip !== record.cip)
      : document.archivedMedicineList,
  };
}

// Puts a dose first in the log of the current treatment with that code.
export function withDoseRecorded(document: UserDataDocument, cip: string, taken: string): UserDataDocument {
  return {
    ...document,
    medicineList: document.medicineList.map((record) =>
      record.cip === cip ? { ...record, takenDates: [taken, ...record.takenDates] } : record,
    ),
  };
}

// Moves the current treatment with that code to the end of the archive, dated (ISO text) so that
// lists of recent treatments can tell when it stopped. Only that code leaves the current list; a
// code already archived is not archived twice.
export function withTreatmentArchived(
  document: UserDataDocument,
  cip: string,
  at: Date = new Date(),
): UserDataDocument {
  const record = document.medicineList.find((held) => held.cip === cip);
  if (!record) return document;
  const alreadyArchived = document.archivedMedicineList.some((held) => held.cip === cip);
  return {
    ...document,
    medicineList: document.medicineList.filter((held) => held.cip !== cip),
    archivedMedicineList: alreadyArchived
      ? document.archivedMedicineList
      : [...document.archivedMedicineList, { ...record, archivedAt: at.toISOString() }],
  };
}

// What a box's code tells of that one box; absent members are unknown for the new box.
export interface BoxFacts {
  exp?: Date;
  lot?: string;
  serial?: string;
  // Units the new box holds, from its label.
  units?: number;
}

// A new box of a current treatment: its expiry, batch and serial replace the old box's (an
// unknown one is removed rather than kept from the old box); the dose log and everything else stay.
export function withBoxReplaced(
  document: UserDataDocument,
  cip: string,
  box: BoxFacts,
  at: Date = new Date(),
): UserDataDocument {
  if (!document.medicineList.some((held) => held.cip === cip)) return document;
  return {
    ...document,
    medicineList: document.medicineList.map((record) => {
      if (record.cip !== cip) return record;
      const { exp: _exp, lot: _lot, serial: _serial, boxUnits: _units, boxSince: _since, ...kept } = record;
      const replaced: MedicineRecord = { ...kept };
      if (box.exp) replaced.exp = box.exp;
      if (box.lot) replaced.lot = box.lot;
      if (box.serial) replaced.serial = box.serial;
      if (box.units !== undefined) Object.assign(replaced, boxMembers(box.units, at));
      return replaced;
    }),
  };
}

// Gives the current treatment with that code the expiry day read on its box (a medicine found
// without its box was added without one). Archived records keep theirs as they were.
export function withExpirySet(document: UserDataDocument, cip: string, exp: Date): UserDataDocument {
  return {
    ...document,
    medicineList: document.medicineList.map((record) => (record.cip === cip ? { ...record, exp } : record)),
  };
}

// The units the user counted in the current treatment's box: doses from now on come out of them.
export function withBoxUnitsSet(
  document: UserDataDocument,
  cip: string,
  units: number,
  at: Date = new Date(),
): UserDataDocument {
  if (!Number.isSafeInteger(units) || units < 0) return document;
  return {
    ...document,
    medicineList: document.medicineList.map((record) =>
      record.cip === cip ? { ...record, ...boxMembers(units, at) } : record,
    ),
  };
}

// The availability status the service now gives for a code, in every record of it.
export function withSupplyUpdated(
  document: UserDataDocument,
  cip: string,
  status: { availability: unknown; availabilityStatus: unknown },
): UserDataDocument {
  const update = (record: MedicineRecord) => (record.cip === cip ? { ...record, ...status } : record);
  return {
    ...document,
    medicineList: document.medicineList.map(update),
    archivedMedicineList: document.archivedMedicineList.map(update),
  };
}

// The record shown for a code: a current treatment first, else an archived one.
export function findTreatment(
  document: UserDataDocument,
  cip: string,
): { record: MedicineRecord; archived: boolean } | null {
  const current = document.medicineList.find((held) => held.cip === cip);
  if (current) return { record: current, archived: false };
  const archived = document.archivedMedicineList.find((held) => held.cip === cip);
  return archived ? { record: archived, archived: true } : null;
}
