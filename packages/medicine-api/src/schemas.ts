// Every query and answer of the medicine-information service, once: the service validates its
// queries and documents its answers with these (as JSON Schema), and the wire types of ./types
// are derived from them. Kept out of the package's main entry so the app's bundle takes the
// types only.
import { ERROR_BODY_PROPERTIES, ERROR_BODY_SCHEMA } from '@talvory/error-body';
import * as v from 'valibot';
import { availabilityStatusSchema, boxUnitsSchema } from './supply';
import { DEFAULT_SEARCH_LIMIT, MAX_SEARCH_LIMIT, MAX_SEARCH_QUERY_LENGTH } from './search';
import { INTERACTION_LEVELS, LeafletExtractEnum, MAX_INTERACTION_CODES } from './types';

const described = <S extends v.GenericSchema>(schema: S, description: string) =>
  v.pipe(schema, v.description(description));

const integer = v.pipe(v.number(), v.integer());

const CIP13 = /^[0-9]{13}$/;

export const Cip13Schema = v.pipe(v.string(), v.regex(CIP13), v.description('CIP13 code of a presentation'));

// ---- Queries: loose, as a query may carry parameters no route reads.

export const InfoQuerySchema = v.looseObject({ cip: Cip13Schema });

export const PairQuerySchema = v.looseObject({ cip1: Cip13Schema, cip2: Cip13Schema });

export const MultipleQuerySchema = v.looseObject({
  cips: v.pipe(
    v.array(v.string()),
    v.minLength(1),
    v.maxLength(MAX_INTERACTION_CODES),
    v.description(
      `One code per value, the parameter repeated (at most ${MAX_INTERACTION_CODES}); values that are not 13-digit codes are listed under "unanswered"`,
    ),
  ),
  cip: v.optional(
    v.pipe(
      v.string(),
      v.regex(CIP13),
      v.description(
        'Answer only the entry of this code (one of the cips), with its pairs with every other code: the scanner reads no other',
      ),
    ),
  ),
});

export const SearchQuerySchema = v.looseObject({
  q: v.pipe(
    v.string(),
    v.minLength(1),
    v.maxLength(MAX_SEARCH_QUERY_LENGTH),
    v.regex(/\S/),
    v.description('A code, or words of a name or of a substance'),
  ),
  // A text of digits, never coerced: "1e309", "0x10" or " 5" would be numbers to a coercing
  // reader, and Infinity reached the database.
  limit: v.optional(
    v.pipe(
      v.string(),
      v.regex(new RegExp(`^(${Array.from({ length: MAX_SEARCH_LIMIT }, (_, i) => i + 1).join('|')})$`)),
      v.description(
        `Hits wanted, a whole number from 1 to ${MAX_SEARCH_LIMIT} written in digits (default ${DEFAULT_SEARCH_LIMIT})`,
      ),
    ),
  ),
});

export type InfoQuery = v.InferOutput<typeof InfoQuerySchema>;
export type PairQuery = v.InferOutput<typeof PairQuerySchema>;
export type MultipleQuery = v.InferOutput<typeof MultipleQuerySchema>;
export type SearchQuery = v.InferOutput<typeof SearchQuerySchema>;

// ---- Answers

export const SubstanceDosageSchema = v.object({ denomination: v.string(), dosage: v.string() });

export const GenericGroupSchema = v.object({ id: v.string(), label: v.string(), type: v.string() });

// Loose: members added later are kept by the readers as they come.
export const MedicineInfoSchema = described(
  v.looseObject({
    cip: v.string(),
    denomination: v.string(),
    substance: v.object({ denomination: v.string() }),
    dosage: v.string(),
    form: v.string(),
    condition: v.string(),
    enforced_surveillance: v.boolean(),
    cis: v.optional(v.string()),
    cip7: v.optional(v.string()),
    presentation: v.optional(described(v.string(), 'The box')),
    substances: v.optional(v.array(SubstanceDosageSchema)),
    conditions: v.optional(v.array(v.string())),
    routes: v.optional(v.array(v.string())),
    marketingState: v.optional(v.string()),
    presentationState: v.optional(v.string()),
    holder: v.optional(v.string()),
    genericGroup: v.optional(v.nullable(GenericGroupSchema)),
    alert: v.optional(v.nullable(v.string())),
    availability: v.optional(v.nullable(v.string())),
    availabilityStatus: v.optional(
      described(
        v.nullable(availabilityStatusSchema),
        'The availability status as data; null when the file names none',
      ),
    ),
    box: v.optional(
      described(
        v.nullable(boxUnitsSchema),
        'Units of the box read from its label; null when the label does not tell',
      ),
    ),
  }),
  'One presentation (CIP13) of a speciality; members added later are kept as they come',
);

const LeafletLevelSchema = v.enum(LeafletExtractEnum);

export const LeafletExtractSchema = v.object({
  driving: LeafletLevelSchema,
  pregnancy: LeafletLevelSchema,
  fertility: LeafletLevelSchema,
  breastfeed: LeafletLevelSchema,
  drivingTrigger: v.optional(v.string()),
  pregnancyTrigger: v.optional(v.string()),
  fertilityTrigger: v.optional(v.string()),
  breastfeedTrigger: v.optional(v.string()),
  mode: v.optional(v.string()),
  indesirableEffects: v.optional(v.string()),
  uri: v.optional(v.string()),
});

export const InteractionLevelSchema = described(
  v.picklist(INTERACTION_LEVELS),
  'Level of the interaction thesaurus, in its own wording',
);

export const InteractionLevelConditionSchema = v.object({
  level: InteractionLevelSchema,
  condition: described(v.string(), 'The thesaurus words for when this level applies; "" for a single level'),
  applies: described(
    v.nullable(v.boolean()),
    'true: applies to the pair; false: does not; null: the service cannot tell (dose, patient, indication)',
  ),
});

export const DuplicateTreatmentSchema = described(
  v.object({ substances: described(v.array(v.string()), 'The shared substances') }),
  'The two medicines share an active substance: one treatment taken twice',
);

export const InteractionMedicineSchema = v.object({ cip: v.string(), denomination: v.string() });

export const InteractionDetailSchema = v.object({
  protagonist1: v.string(),
  protagonist2: v.string(),
  levels: described(v.array(InteractionLevelSchema), 'Every level of the entry, most severe first'),
  risk: v.string(),
  advice: v.string(),
  level: InteractionLevelSchema,
  conditional: v.boolean(),
  condition: v.string(),
  conditions: v.array(InteractionLevelConditionSchema),
});

export const InteractionRecordSchema = v.object({
  compatible: described(
    v.boolean(),
    'false when the level that applies is a contraindication or a not-advised association',
  ),
  medicine1: InteractionMedicineSchema,
  medicine2: InteractionMedicineSchema,
  level: described(
    v.nullable(InteractionLevelSchema),
    'The level that applies, of the most severe entry found; null when none applies',
  ),
  conditional: described(
    v.boolean(),
    'The level holds only under a condition the service cannot check; `condition` says which',
  ),
  condition: described(v.string(), 'The condition of that level ("" when it has none)'),
  risk: v.string(),
  advice: v.string(),
  conditions: described(
    v.array(InteractionLevelConditionSchema),
    'Every level of that entry with its condition; [] when no entry applies',
  ),
  duplicate: v.nullable(DuplicateTreatmentSchema),
  details: v.optional(
    described(v.array(InteractionDetailSchema), 'Pair route only: every entry found, most severe first'),
  ),
});

export const UnansweredCodesSchema = v.object({
  unknown: described(v.array(v.string()), '13-digit codes the database does not hold'),
  malformed: described(v.array(v.string()), 'Values that are not 13-digit codes, as given'),
});

export const MultipleInteractionsAnswerSchema = described(
  v.objectWithRest({ unanswered: v.optional(UnansweredCodesSchema) }, v.array(InteractionRecordSchema)),
  'Records per answered code, itself as medicine1; codes that could not be answered are listed under "unanswered", present only when there are some',
);

/**
 * The refusals' body both services share, with the codes this one could not answer. JSON
 * Schema as the shared package gives it, whatever library describes the rest.
 */
export const ErrorBodySchema = {
  ...ERROR_BODY_SCHEMA,
  properties: {
    ...ERROR_BODY_PROPERTIES,
    codes: { type: 'array', items: { type: 'string' }, description: 'The codes the service does not hold' },
  },
} as const;

export const HealthSchema = described(
  v.object({
    status: v.literal('ok'),
    release: described(v.nullable(v.string()), 'The release served'),
    sample: described(v.boolean(), 'Only the bundled sample is served'),
    description: v.optional(described(v.string(), 'What the sample holds')),
    importedAt: v.nullable(v.string()),
    presentations: integer,
    pairs: integer,
    complete: described(
      v.boolean(),
      'A release with every file of the medicines database; false for the sample, a release that lacked files, or no release',
    ),
    contents: described(
      v.object({
        presentations: integer,
        specialities: integer,
        substances: described(
          v.nullable(integer),
          'Active substances of the compositions (null: not kept by that import)',
        ),
        substancesLinked: described(v.nullable(integer), 'Of those, the ones linked to the interaction data'),
        pairs: described(integer, 'Thesaurus pairs'),
        missingFiles: described(
          v.array(v.string()),
          'Optional files the medicines database directory lacked',
        ),
      }),
      'What the database holds',
    ),
    sources: v.array(
      v.object({
        kind: v.string(),
        name: v.string(),
        dataDate: v.nullable(v.string()),
        importedAt: v.string(),
        rowsRead: integer,
        rowsRefused: integer,
      }),
    ),
  }),
  'The release served, its counts and the dates of its sources',
);
