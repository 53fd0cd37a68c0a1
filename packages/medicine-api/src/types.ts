// Wire formats of the medicine-information service, shared by the service and the app. The
// types come from the schemas the service validates and documents with (./schemas).
import type { ErrorBody as SharedErrorBody } from '@talvory/error-body';
import type { InferOutput } from 'valibot';
import type {
  DuplicateTreatmentSchema,
  GenericGroupSchema,
  HealthSchema,
  InteractionDetailSchema,
  InteractionLevelConditionSchema,
  InteractionMedicineSchema,
  InteractionRecordSchema,
  LeafletExtractSchema,
  MedicineInfoSchema,
  SubstanceDosageSchema,
  UnansweredCodesSchema,
} from './schemas';

/** Level of one leaflet category; travels as its exact text. */
export enum LeafletExtractEnum {
  UNKNOWN = 'UNKNOWN',
  WARN = 'WARN',
  FORBIDDEN = 'FORBIDDEN',
}

/** Answer of GET /info: one presentation (CIP13) of a speciality. */
export type MedicineInfo = InferOutput<typeof MedicineInfoSchema> & {
  /** Members the service adds later are kept as they come. */
  [member: string]: unknown;
};

export type SubstanceRef = MedicineInfo['substance'];
/** One active substance of a speciality, with its dosage from the composition. */
export type SubstanceDosage = InferOutput<typeof SubstanceDosageSchema>;
export type GenericGroup = InferOutput<typeof GenericGroupSchema>;

/** Answer of GET /info/leaflet. */
export type LeafletExtract = InferOutput<typeof LeafletExtractSchema>;

/** Levels of the interaction thesaurus, in its own wording, most severe first. */
export const INTERACTION_LEVELS = [
  'CONTRE-INDICATION',
  'Association DECONSEILLEE',
  "Précaution d'emploi",
  'A prendre en compte',
] as const;

export type InteractionLevel = (typeof INTERACTION_LEVELS)[number];

/** At most this many codes in one multiple-interactions request. */
export const MAX_INTERACTION_CODES = 100;

export type InteractionMedicine = InferOutput<typeof InteractionMedicineSchema>;

/**
 * One level of a thesaurus entry, with the condition the thesaurus gives for it ("" when the
 * entry has this level alone) and whether it applies: true to these two medicines; false: not
 * (the substance, class or route it names is not there, or a more severe level applied); null:
 * the service cannot tell (a dose, the patient's state, an indication).
 */
export type InteractionLevelCondition = InferOutput<typeof InteractionLevelConditionSchema>;

/** Two medicines sharing an active substance: one treatment taken twice, not an interaction. */
export type DuplicateTreatment = InferOutput<typeof DuplicateTreatmentSchema>;

/** One thesaurus entry that applies to a pair of medicines, at the level that applies to it. */
export type InteractionDetail = InferOutput<typeof InteractionDetailSchema>;

/**
 * Answer of GET /interactions/interactions: one pair of medicines as judged. `conditional` is
 * true when the level holds only under a condition the service cannot check (dose, patient,
 * indication): it is kept, and `condition` says when it holds.
 */
export type InteractionRecord = InferOutput<typeof InteractionRecordSchema>;

/** Codes of a multiple-interactions request that were not answered. */
export type UnansweredCodes = InferOutput<typeof UnansweredCodesSchema>;

/**
 * Answer of GET /interactions/multiple-interactions: records per answered code. When some
 * codes could not be answered, they are listed under `unanswered`, a member no code can be.
 */
export type MultipleInteractionsAnswer = Record<string, InteractionRecord[]> & {
  unanswered?: UnansweredCodes;
};

/** Error body of every non-success answer. */
export type ErrorBody = SharedErrorBody & { codes?: string[] };

/** Answer of GET /health. */
export type HealthAnswer = InferOutput<typeof HealthSchema>;
