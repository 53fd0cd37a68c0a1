import { log } from '../../lib/log';
import { DocumentFormatError, readDocument, type ReadDocument } from './schema';
import type { UserDataDocument } from './types';

export { DocumentFormatError, type ReadDocument, type Refusal } from './schema';

// The document's JSON text: keys in the order medicineList, userInfo, archivedMedicineList, then
// the members other versions wrote, then the revision; records keep their own keys in the order
// they were built. JSON.stringify leaves out members without a value, writes non-finite numbers as
// null and dates in ISO 8601 UTC with milliseconds.
export function documentToJson(document: UserDataDocument, revision?: number): string {
  const others = Object.entries(document.otherMembers ?? {}).filter(
    ([name]) => !['medicineList', 'userInfo', 'archivedMedicineList', 'revision'].includes(name),
  );
  return JSON.stringify({
    medicineList: document.medicineList,
    userInfo: document.userInfo,
    archivedMedicineList: document.archivedMedicineList,
    ...Object.fromEntries(others),
    ...(revision === undefined ? {} : { revision }),
  });
}

// Reads a document's JSON text back, `birthday` and `exp` as dates; every member this version does
// not know is kept. Refused members are logged by path; a text that is not a JSON object throws.
export function documentFromJson(text: string): ReadDocument {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DocumentFormatError('document is not JSON');
  }
  const read = readDocument(parsed);
  for (const refusal of read.refusals) log('document: member dropped:', refusal.path, refusal.reason);
  return read;
}
