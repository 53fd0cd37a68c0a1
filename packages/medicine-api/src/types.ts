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

/** One thesaurus entry that applies to a pair of medicines. */
export interface InteractionDetail {
  protagonist1: string;
  protagonist2: string;
  levels: InteractionLevel[];
  risk: string;
  advice: string;
}

/** Answer of GET /interactions/interactions: one pair of medicines as judged. */
export interface InteractionRecord {
  compatible: boolean;
  medicine1: InteractionMedicine;
  medicine2: InteractionMedicine;
  /** Most severe level among the entries found; null when none applies. */
  level: InteractionLevel | null;
  risk: string;
  advice: string;
  /** Every thesaurus entry found for the pair, most severe first (pair route only). */
  details?: InteractionDetail[];
}

/** Answer of GET /interactions/multiple-interactions: records per given code. */
export type MultipleInteractionsAnswer = Record<string, InteractionRecord[]>;

/** Error body of every non-success answer. */
export interface ErrorBody {
  error: string;
  message: string;
  codes?: string[];
}
