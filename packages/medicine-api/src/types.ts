// Wire formats of the medicine-information service, shared by the service and the app.

/** Level of one leaflet category; travels as its exact text. */
export enum LeafletExtractEnum {
  UNKNOWN = 'UNKNOWN',
  WARN = 'WARN',
  FORBIDDEN = 'FORBIDDEN',
}

export interface SubstanceRef {
  denomination: string;
}

/** One active substance of a speciality, with its dosage from the composition. */
export interface SubstanceDosage {
  denomination: string;
  dosage: string;
}

/** Answer of GET /info: one presentation (CIP13) of a speciality. */
export interface MedicineInfo {
  cip: string;
  denomination: string;
  substance: SubstanceRef;
  dosage: string;
  form: string;
  condition: string;
  enforced_surveillance: boolean;
  error?: string[] | null;
  cis?: string;
  cip7?: string;
  presentation?: string;
  substances?: SubstanceDosage[];
  conditions?: string[];
  routes?: string[];
  marketingState?: string;
  presentationState?: string;
  holder?: string;
  genericGroup?: GenericGroup | null;
  alert?: string | null;
  /** Members the service adds later are kept as they come. */
  [member: string]: unknown;
}

export interface GenericGroup {
  id: string;
  label: string;
  type: string;
}

/** Answer of GET /info/leaflet. */
export interface LeafletExtract {
  driving: LeafletExtractEnum;
  pregnancy: LeafletExtractEnum;
  fertility: LeafletExtractEnum;
  breastfeed: LeafletExtractEnum;
  drivingTrigger?: string;
  pregnancyTrigger?: string;
  fertilityTrigger?: string;
  breastfeedTrigger?: string;
  mode?: string;
  indesirableEffects?: string;
  uri?: string;
}

/** Levels of the interaction thesaurus, in its own wording, most severe first. */
export const INTERACTION_LEVELS = [
  'CONTRE-INDICATION',
  'Association DECONSEILLEE',
  "Précaution d'emploi",
  'A prendre en compte',
] as const;

export type InteractionLevel = (typeof INTERACTION_LEVELS)[number];

export interface InteractionMedicine {
  cip: string;
  denomination: string;
}

/** One level of a thesaurus entry, with the condition the thesaurus gives for it. */
export interface InteractionLevelCondition {
  level: InteractionLevel;
  /**
   * The thesaurus's words for when this level applies ("avec l'oxybate de sodium."); "" when
   * the entry has this level alone.
   */
  condition: string;
  /**
   * true: applies to these two medicines; false: does not (the substance, class or route it
   * names is not there, or a more severe level applied); null: the service cannot tell (a
   * dose, the patient's state, an indication).
   */
  applies: boolean | null;
}

/** Two medicines sharing an active substance: one treatment taken twice, not an interaction. */
export interface DuplicateTreatment {
  /** The shared substances, as the compositions of the two medicines name them. */
  substances: string[];
}

/** One thesaurus entry that applies to a pair of medicines. */
export interface InteractionDetail {
  protagonist1: string;
  protagonist2: string;
  /** Every level of the entry, most severe first. */
  levels: InteractionLevel[];
  risk: string;
  advice: string;
  /** The level of this entry that applies to the pair. */
  level: InteractionLevel;
  conditional: boolean;
  condition: string;
  /** Every level with its condition and whether it applies. */
  conditions: InteractionLevelCondition[];
}

/** Answer of GET /interactions/interactions: one pair of medicines as judged. */
export interface InteractionRecord {
  /** false when the level that applies is a contraindication or a not-advised association, conditional or not. */
  compatible: boolean;
  medicine1: InteractionMedicine;
  medicine2: InteractionMedicine;
  /** The level that applies, of the most severe entry found; null when no entry applies. */
  level: InteractionLevel | null;
  /**
   * true when that level holds only under a condition the service cannot check (dose, patient,
   * indication): it is kept, and `condition` says when it holds.
   */
  conditional: boolean;
  /** The thesaurus's condition of that level ("" when it has none). */
  condition: string;
  risk: string;
  advice: string;
  /** Every level of that entry with its condition; [] when no entry applies. */
  conditions: InteractionLevelCondition[];
  /** Set when the two medicines share an active substance; null otherwise. */
  duplicate: DuplicateTreatment | null;
  /** Every thesaurus entry found for the pair, most severe first (pair route only). */
  details?: InteractionDetail[];
}

/** Codes of a multiple-interactions request that were not answered. */
export interface UnansweredCodes {
  /** 13-digit codes the database does not hold. */
  unknown: string[];
  /** Values that are not 13-digit codes, as given. */
  malformed: string[];
}

/**
 * Answer of GET /interactions/multiple-interactions: records per answered code. When some
 * codes could not be answered, they are listed under `unanswered`, a member no code can be.
 */
export type MultipleInteractionsAnswer = Record<string, InteractionRecord[]> & {
  unanswered?: UnansweredCodes;
};

/** Error body of every non-success answer. */
export interface ErrorBody {
  error: string;
  message: string;
  codes?: string[];
}
