import { parseIsoDate } from './dates';
import type { MedicineRecord, UserDataDocument, UserInfoRecord } from './types';

// The document's JSON text: keys in the order medicineList, userInfo, archivedMedicineList; records
// keep their own keys in the order they were built. JSON.stringify already leaves out members
// without a value, writes non-finite numbers as null and dates in ISO 8601 UTC with milliseconds.
export function documentToJson(document: UserDataDocument): string {
  return JSON.stringify({
    medicineList: document.medicineList,
    userInfo: document.userInfo,
    archivedMedicineList: document.archivedMedicineList,
  });
}

export class DocumentFormatError extends Error {
  override name = 'DocumentFormatError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reviveRecord(value: unknown): MedicineRecord {
  if (!isObject(value)) throw new DocumentFormatError('medicine record is not an object');
  const record = { ...value } as MedicineRecord;
  if ('exp' in value) {
    const exp = parseIsoDate(value.exp);
    if (exp) record.exp = exp;
    else delete record.exp;
  }
  return record;
}

function reviveList(value: unknown, name: string): MedicineRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DocumentFormatError(`${name} is not a list`);
  return value.map(reviveRecord);
}

// Reads a fetched document back: exactly the three members, `birthday` and `exp` as dates.
export function documentFromJson(text: string): UserDataDocument {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) throw new DocumentFormatError('document is not an object');
  if (!isObject(parsed.userInfo)) throw new DocumentFormatError('document has no userInfo');
  const userInfo = { ...parsed.userInfo } as unknown as UserInfoRecord;
  const birthday = parseIsoDate(parsed.userInfo.birthday);
  if (birthday) userInfo.birthday = birthday;
  return {
    medicineList: reviveList(parsed.medicineList, 'medicineList'),
    userInfo,
    archivedMedicineList: reviveList(parsed.archivedMedicineList, 'archivedMedicineList'),
  };
}
