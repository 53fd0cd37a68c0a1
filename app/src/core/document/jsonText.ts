import { DOCUMENT_MEMBERS, type UserDataDocument } from './types';

// The document's JSON text: keys in the order medicineList, userInfo, archivedMedicineList, then
// the members other versions wrote, then the change stamps and the revision; records
// keep their own keys in the order they were built. JSON.stringify leaves out members without a
// value, writes non-finite numbers as null and dates in ISO 8601 UTC with milliseconds.
export function documentToJson(document: UserDataDocument, revision?: number): string {
  const others = Object.entries(document.otherMembers ?? {}).filter(
    ([name]) => !DOCUMENT_MEMBERS.includes(name),
  );
  return JSON.stringify({
    medicineList: document.medicineList,
    userInfo: document.userInfo,
    archivedMedicineList: document.archivedMedicineList,
    ...Object.fromEntries(others),
    ...(document.stamps ? { stamps: document.stamps } : {}),
    ...(revision === undefined ? {} : { revision }),
  });
}
