import type { Stamp } from './clock';

// The user's one document, as the store holds it and the account service keeps it (encrypted).

export interface MedicineRecord {
  cip: string;
  denomination: string;
  substance: { denomination: string; [member: string]: unknown };
  form: string;
  dosage: string;
  enforced_surveillance: boolean;
  condition?: string;
  // Denominations of the held medicines this one is incompatible with.
  error: string[];
  // Expiry day (local midnight); absent when the box code's date could not be read.
  exp?: Date;
  // One entry per dose taken, newest first, in the local-time text form.
  takenDates: string[];
  // Every other member the medicine service sent is kept as received.
  [member: string]: unknown;
}

export type Sex = 'man' | 'woman';

export interface UserInfoRecord {
  lastname?: string;
  firstname?: string;
  username: string;
  sex: Sex;
  birthday: Date;
  // Non-numbers are kept as NaN in memory and written as null.
  weight: number | null;
  height: number | null;
  // Members other versions of the app wrote are kept as they came.
  [member: string]: unknown;
}

export interface UserDataDocument {
  medicineList: MedicineRecord[];
  userInfo: UserInfoRecord | null;
  archivedMedicineList: MedicineRecord[];
  // Top-level members written by other versions of the app, kept as they came so that reading
  // and writing the document back never erases them. Absent when there are none.
  otherMembers?: Record<string, unknown>;
  // When each record's place and members, and userInfo, last changed (stamps.ts); absent in
  // documents written before changes were stamped.
  stamps?: DocumentStamps;
}

export interface RecordStamps {
  place?: Stamp;
  members?: Record<string, Stamp>;
  [member: string]: unknown;
}

export interface DocumentStamps {
  records: Record<string, RecordStamps>;
  userInfo?: Stamp;
  // By phone, the stamp of that phone's latest push this document comes from: a phone whose
  // push got no answer finds here whether it landed and was built on.
  pushes?: Record<string, Stamp>;
  [member: string]: unknown;
}

// The document's own top-level members; any other is one of `otherMembers`.
export const DOCUMENT_MEMBERS: readonly string[] = [
  'medicineList',
  'userInfo',
  'archivedMedicineList',
  'stamps',
  'revision',
];

export function emptyDocument(): UserDataDocument {
  return { medicineList: [], userInfo: null, archivedMedicineList: [] };
}
