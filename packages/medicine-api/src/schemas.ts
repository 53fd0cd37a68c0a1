// Every query and answer of the medicine-information service, once: the service validates its
// queries and documents its answers with these, and the wire types of ./types are derived from
// them. Kept out of the package's main entry so the app's bundle takes the types only.
import {
  ERROR_BODY_PROPERTIES,
  ERROR_BODY_SCHEMA,
  type ErrorBody as SharedErrorBody,
} from '@talvory/error-body';
import { Type } from 'typebox';
import type { AvailabilityStatus, BoxUnits } from './supply';
import { DEFAULT_SEARCH_LIMIT, MAX_SEARCH_LIMIT, MAX_SEARCH_QUERY_LENGTH } from './search';
import { INTERACTION_LEVELS, LeafletExtractEnum, MAX_INTERACTION_CODES } from './types';

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T, description?: string) =>
  Type.Union([schema, Type.Null()], description ? { description } : {});

export const Cip13Schema = Type.String({
  pattern: '^[0-9]{13}$',
  description: 'CIP13 code of a presentation',
});

// ---- Queries

export const InfoQuerySchema = Type.Object({ cip: Cip13Schema });

export const PairQuerySchema = Type.Object({ cip1: Cip13Schema, cip2: Cip13Schema });

export const MultipleQuerySchema = Type.Object({
  cips: Type.Array(Type.String(), {
    minItems: 1,
    maxItems: MAX_INTERACTION_CODES,
    description: `One code per value, the parameter repeated (at most ${MAX_INTERACTION_CODES}); values that are not 13-digit codes are listed under "unanswered"`,
  }),
  cip: Type.Optional(
    Type.String({
      pattern: '^[0-9]{13}$',
      description:
        'Answer only the entry of this code (one of the cips), with its pairs with every other code: the scanner reads no other',
    }),
  ),
});

export const SearchQuerySchema = Type.Object({
  q: Type.String({
    minLength: 1,
    maxLength: MAX_SEARCH_QUERY_LENGTH,
    pattern: '\\S',
    description: 'A code, or words of a name or of a substance',
  }),
  // A text of digits, never coerced: "1e309", "0x10" or " 5" would be numbers to a coercing
  // reader, and Infinity reached the database.
  limit: Type.Optional(
    Type.String({
      pattern: `^(${Array.from({ length: MAX_SEARCH_LIMIT }, (_, i) => i + 1).join('|')})$`,
      description: `Hits wanted, a whole number from 1 to ${MAX_SEARCH_LIMIT} written in digits (default ${DEFAULT_SEARCH_LIMIT})`,
    }),
  ),
});

// ---- Answers

export const SubstanceDosageSchema = Type.Object({ denomination: Type.String(), dosage: Type.String() });

export const GenericGroupSchema = Type.Object({
  id: Type.String(),
  label: Type.String(),
  type: Type.String(),
});

export const MedicineInfoSchema = Type.Object(
  {
    cip: Type.String(),
    denomination: Type.String(),
    substance: Type.Object({ denomination: Type.String() }),
    dosage: Type.String(),
    form: Type.String(),
    condition: Type.String(),
    enforced_surveillance: Type.Boolean(),
    cis: Type.Optional(Type.String()),
    cip7: Type.Optional(Type.String()),
    presentation: Type.Optional(Type.String({ description: 'The box' })),
    substances: Type.Optional(Type.Array(SubstanceDosageSchema)),
    conditions: Type.Optional(Type.Array(Type.String())),
    routes: Type.Optional(Type.Array(Type.String())),
    marketingState: Type.Optional(Type.String()),
    presentationState: Type.Optional(Type.String()),
    holder: Type.Optional(Type.String()),
    genericGroup: Type.Optional(nullable(GenericGroupSchema)),
    alert: Type.Optional(nullable(Type.String())),
    availability: Type.Optional(nullable(Type.String())),
    availabilityStatus: Type.Optional(
      Type.Unsafe<AvailabilityStatus | null>({
        anyOf: [{ $ref: 'AvailabilityStatus#' }, { type: 'null' }],
        description: 'The availability status as data; null when the file names none',
      }),
    ),
    box: Type.Optional(
      Type.Unsafe<BoxUnits | null>({
        anyOf: [{ $ref: 'BoxUnits#' }, { type: 'null' }],
        description: 'Units of the box read from its label; null when the label does not tell',
      }),
    ),
  },
  { description: 'One presentation (CIP13) of a speciality; members added later are kept as they come' },
);

const LeafletLevelSchema = Type.Enum(LeafletExtractEnum);

export const LeafletExtractSchema = Type.Object({
  driving: LeafletLevelSchema,
  pregnancy: LeafletLevelSchema,
  fertility: LeafletLevelSchema,
  breastfeed: LeafletLevelSchema,
  drivingTrigger: Type.Optional(Type.String()),
  pregnancyTrigger: Type.Optional(Type.String()),
  fertilityTrigger: Type.Optional(Type.String()),
  breastfeedTrigger: Type.Optional(Type.String()),
  mode: Type.Optional(Type.String()),
  indesirableEffects: Type.Optional(Type.String()),
  uri: Type.Optional(Type.String()),
});

export const InteractionLevelSchema = Type.Enum(INTERACTION_LEVELS, {
  description: 'Level of the interaction thesaurus, in its own wording',
});

export const InteractionLevelConditionSchema = Type.Object({
  level: InteractionLevelSchema,
  condition: Type.String({
    description: 'The thesaurus words for when this level applies; "" for a single level',
  }),
  applies: nullable(
    Type.Boolean(),
    'true: applies to the pair; false: does not; null: the service cannot tell (dose, patient, indication)',
  ),
});

export const DuplicateTreatmentSchema = Type.Object(
  { substances: Type.Array(Type.String(), { description: 'The shared substances' }) },
  { description: 'The two medicines share an active substance: one treatment taken twice' },
);

export const InteractionMedicineSchema = Type.Object({ cip: Type.String(), denomination: Type.String() });

export const InteractionDetailSchema = Type.Object({
  protagonist1: Type.String(),
  protagonist2: Type.String(),
  levels: Type.Array(InteractionLevelSchema, { description: 'Every level of the entry, most severe first' }),
  risk: Type.String(),
  advice: Type.String(),
  level: InteractionLevelSchema,
  conditional: Type.Boolean(),
  condition: Type.String(),
  conditions: Type.Array(InteractionLevelConditionSchema),
});

export const InteractionRecordSchema = Type.Object({
  compatible: Type.Boolean({
    description: 'false when the level that applies is a contraindication or a not-advised association',
  }),
  medicine1: InteractionMedicineSchema,
  medicine2: InteractionMedicineSchema,
  level: nullable(
    InteractionLevelSchema,
    'The level that applies, of the most severe entry found; null when none applies',
  ),
  conditional: Type.Boolean({
    description: 'The level holds only under a condition the service cannot check; `condition` says which',
  }),
  condition: Type.String({ description: 'The condition of that level ("" when it has none)' }),
  risk: Type.String(),
  advice: Type.String(),
  conditions: Type.Array(InteractionLevelConditionSchema, {
    description: 'Every level of that entry with its condition; [] when no entry applies',
  }),
  duplicate: nullable(DuplicateTreatmentSchema),
  details: Type.Optional(
    Type.Array(InteractionDetailSchema, {
      description: 'Pair route only: every entry found, most severe first',
    }),
  ),
});

export const UnansweredCodesSchema = Type.Object({
  unknown: Type.Array(Type.String(), { description: '13-digit codes the database does not hold' }),
  malformed: Type.Array(Type.String(), { description: 'Values that are not 13-digit codes, as given' }),
});

export const MultipleInteractionsAnswerSchema = Type.Object(
  { unanswered: Type.Optional(UnansweredCodesSchema) },
  {
    additionalProperties: Type.Array(InteractionRecordSchema),
    description:
      'Records per answered code, itself as medicine1; codes that could not be answered are listed under "unanswered", present only when there are some',
  },
);

/** The refusals' body both services share, with the codes this one could not answer. */
export const ErrorBodySchema = Type.Unsafe<SharedErrorBody & { codes?: string[] }>({
  ...ERROR_BODY_SCHEMA,
  properties: {
    ...ERROR_BODY_PROPERTIES,
    codes: { type: 'array', items: { type: 'string' }, description: 'The codes the service does not hold' },
  },
});

export const HealthSchema = Type.Object(
  {
    status: Type.Literal('ok'),
    release: nullable(Type.String(), 'The release served'),
    sample: Type.Boolean({ description: 'Only the bundled sample is served' }),
    description: Type.Optional(Type.String({ description: 'What the sample holds' })),
    importedAt: nullable(Type.String()),
    presentations: Type.Integer(),
    pairs: Type.Integer(),
    complete: Type.Boolean({
      description:
        'A release with every file of the medicines database; false for the sample, a release that lacked files, or no release',
    }),
    contents: Type.Object(
      {
        presentations: Type.Integer(),
        specialities: Type.Integer(),
        substances: nullable(
          Type.Integer(),
          'Active substances of the compositions (null: not kept by that import)',
        ),
        substancesLinked: nullable(Type.Integer(), 'Of those, the ones linked to the interaction data'),
        pairs: Type.Integer({ description: 'Thesaurus pairs' }),
        missingFiles: Type.Array(Type.String(), {
          description: 'Optional files the medicines database directory lacked',
        }),
      },
      { description: 'What the database holds' },
    ),
    sources: Type.Array(
      Type.Object({
        kind: Type.String(),
        name: Type.String(),
        dataDate: nullable(Type.String()),
        importedAt: Type.String(),
        rowsRead: Type.Integer(),
        rowsRefused: Type.Integer(),
      }),
    ),
  },
  { description: 'The release served, its counts and the dates of its sources' },
);
