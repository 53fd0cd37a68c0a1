// The service's answers as a client reads them (the app does): an answer that does not fit is
// a failure of the request, not a record with holes, which the app would otherwise store in the
// user's document.
import * as v from 'valibot';
import { toLeafletLevel } from './helpers';
import type { LeafletExtract, MedicineInfo } from './types';

const text = v.string();

// A member read whatever it holds, absent included: valibot gives an absent member its fallback
// without running its schema, so the fallback is what `read` makes of nothing.
const member = <T>(read: (value: unknown) => T) =>
  v.fallback(v.pipe(v.unknown(), v.transform(read)), () => read(undefined));

// A member the screens read as a text: anything else (absent, null, a number) reads as "".
const textOrEmpty = member((value) => (typeof value === 'string' ? value : ''));
const flag = member((value) => value === true);
// A text that says something, else null.
const textOrNull = member((value) => (typeof value === 'string' && value ? value : null));

// valibot's objects take lists too, which no answer here is.
const isObject = (body: unknown) => typeof body === 'object' && body !== null && !Array.isArray(body);

export const medicineInfoSchema = v.looseObject({
  cip: text,
  denomination: text,
  substance: v.looseObject({ denomination: text }),
  dosage: textOrEmpty,
  form: textOrEmpty,
  condition: textOrEmpty,
  enforced_surveillance: flag,
});

export function readMedicineInfo(body: unknown): MedicineInfo | null {
  if (!isObject(body)) return null;
  const parsed = v.safeParse(medicineInfoSchema, body);
  return parsed.success ? (parsed.output as MedicineInfo) : null;
}

// Every text member is there, "" when the service sent none; other members are left out.
const leafletSchema = v.object({
  driving: member(toLeafletLevel),
  pregnancy: member(toLeafletLevel),
  fertility: member(toLeafletLevel),
  breastfeed: member(toLeafletLevel),
  drivingTrigger: textOrEmpty,
  pregnancyTrigger: textOrEmpty,
  fertilityTrigger: textOrEmpty,
  breastfeedTrigger: textOrEmpty,
  mode: textOrEmpty,
  indesirableEffects: textOrEmpty,
  uri: textOrEmpty,
});

export type Leaflet = Required<LeafletExtract>;

export function readLeaflet(body: unknown): Leaflet | null {
  if (!isObject(body)) return null;
  const parsed = v.safeParse(leafletSchema, body);
  return parsed.success ? parsed.output : null;
}

const side = v.looseObject({
  denomination: text,
  cip: member((value) => (typeof value === 'string' ? value : null)),
});

// One pair as judged. `compatible` that is not true counts as incompatible. The level that
// applies, whether it holds only under a condition (and that condition's text), and the verdict
// that both share a substance are read when the service sends them. Other members are left out.
const interactionSchema = v.object({
  compatible: flag,
  medicine1: side,
  medicine2: side,
  level: textOrNull,
  conditional: flag,
  condition: textOrNull,
  // An object naming the shared substances, or true.
  duplicate: member((value) => value === true || (typeof value === 'object' && value !== null)),
});

export type InteractionVerdict = v.InferOutput<typeof interactionSchema>;

export function readInteraction(body: unknown): InteractionVerdict | null {
  if (!isObject(body)) return null;
  const parsed = v.safeParse(interactionSchema, body);
  return parsed.success ? parsed.output : null;
}

// The multiple-interactions answer: under each code, its records (a list, or an object whose
// member values are the records, taken in order). Records that do not fit are passed over.
export type InteractionsAnswer = Map<string, InteractionVerdict[]>;

export function readInteractionsAnswer(body: unknown): InteractionsAnswer | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const answer: InteractionsAnswer = new Map();
  for (const [code, entry] of Object.entries(body)) {
    if (entry === null || typeof entry !== 'object') continue;
    const values: unknown[] = Array.isArray(entry) ? entry : Object.values(entry);
    const records = values.map(readInteraction).filter((r): r is InteractionVerdict => r !== null);
    // A member that holds no record at all (such as a list of unknown codes) is not a code's entry.
    if (records.length > 0 || values.length === 0) answer.set(code, records);
  }
  return answer;
}
