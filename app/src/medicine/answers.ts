import { toLeafletLevel, type LeafletExtract, type MedicineInfo } from '@talvory/medicine-api';
import { z } from 'zod';

// The service's answers as the app may use them. An answer that does not fit is a failure of the
// request, not a record with holes: it would otherwise be stored in the user's document.

const text = z.string();
// A member the screens read as a text: anything else (absent, null, a number) reads as "".
const textOrEmpty = z
  .unknown()
  .optional()
  .transform((value) => (typeof value === 'string' ? value : ''));
const flag = z
  .unknown()
  .optional()
  .transform((value) => value === true);

export const medicineInfoSchema = z.looseObject({
  cip: text,
  denomination: text,
  substance: z.looseObject({ denomination: text }),
  dosage: textOrEmpty,
  form: textOrEmpty,
  condition: textOrEmpty,
  enforced_surveillance: flag,
});

export function readMedicineInfo(body: unknown): MedicineInfo | null {
  const parsed = medicineInfoSchema.safeParse(body);
  return parsed.success ? (parsed.data as MedicineInfo) : null;
}

const leafletSchema = z.looseObject({
  driving: z.unknown().optional().transform(toLeafletLevel),
  pregnancy: z.unknown().optional().transform(toLeafletLevel),
  fertility: z.unknown().optional().transform(toLeafletLevel),
  breastfeed: z.unknown().optional().transform(toLeafletLevel),
  drivingTrigger: textOrEmpty,
  pregnancyTrigger: textOrEmpty,
  fertilityTrigger: textOrEmpty,
  breastfeedTrigger: textOrEmpty,
  mode: textOrEmpty,
  indesirableEffects: textOrEmpty,
  uri: textOrEmpty,
});

// Every text member is there, "" when the service sent none.
export type Leaflet = Required<LeafletExtract>;

export function readLeaflet(body: unknown): Leaflet | null {
  const parsed = leafletSchema.safeParse(body);
  if (!parsed.success) return null;
  const { driving, pregnancy, fertility, breastfeed, ...texts } = parsed.data;
  return {
    driving,
    pregnancy,
    fertility,
    breastfeed,
    drivingTrigger: texts.drivingTrigger,
    pregnancyTrigger: texts.pregnancyTrigger,
    fertilityTrigger: texts.fertilityTrigger,
    breastfeedTrigger: texts.breastfeedTrigger,
    mode: texts.mode,
    indesirableEffects: texts.indesirableEffects,
    uri: texts.uri,
  };
}

const side = z.looseObject({
  denomination: text,
  cip: z
    .unknown()
    .optional()
    .transform((value) => (typeof value === 'string' ? value : null)),
});

// One pair as judged. `compatible` that is not true counts as incompatible. The level that
// applies, whether it holds only under a condition (and that condition's text), and the verdict
// that both share a substance are read when the service sends them.
const interactionSchema = z
  .looseObject({
    compatible: flag,
    medicine1: side,
    medicine2: side,
    level: z
      .unknown()
      .optional()
      .transform((value) => (typeof value === 'string' && value ? value : null)),
    conditional: flag,
    condition: z
      .unknown()
      .optional()
      .transform((value) => (typeof value === 'string' && value ? value : null)),
    // An object naming the shared substances, or true.
    duplicate: z
      .unknown()
      .optional()
      .transform((value) => value === true || (typeof value === 'object' && value !== null)),
  })
  .transform(({ compatible, medicine1, medicine2, level, conditional, condition, duplicate }) => ({
    compatible,
    medicine1,
    medicine2,
    level,
    conditional,
    condition,
    duplicate,
  }));

export type InteractionVerdict = z.output<typeof interactionSchema>;

export function readInteraction(body: unknown): InteractionVerdict | null {
  const parsed = interactionSchema.safeParse(body);
  return parsed.success ? parsed.data : null;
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
