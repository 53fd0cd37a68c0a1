import { log } from '../../lib/log';
import { DocumentFormatError, readDocument, type ReadDocument } from './schema';

export { DocumentFormatError, type ReadDocument, type Refusal } from './schema';
export { documentToJson } from './jsonText';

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
