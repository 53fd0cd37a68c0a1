import {
  INTERACTION_LEVELS,
  LeafletExtractEnum,
  type InteractionLevel,
  type InteractionRecord,
  type UnansweredCodes,
} from './types';

const CIP13 = /^\d{13}$/;

/** True for a 13-digit CIP code. */
export function isCip13(value: unknown): value is string {
  return typeof value === 'string' && CIP13.test(value);
}

/** Reads a leaflet level; anything absent or unexpected counts as UNKNOWN. */
export function toLeafletLevel(value: unknown): LeafletExtractEnum {
  return value === LeafletExtractEnum.WARN || value === LeafletExtractEnum.FORBIDDEN
    ? value
    : LeafletExtractEnum.UNKNOWN;
}

/** Rank of a level: 0 is the most severe. */
export function levelRank(level: InteractionLevel): number {
  return INTERACTION_LEVELS.indexOf(level);
}

/** A contraindicated or not-advised pair must not be taken together. */
export function isIncompatibleLevel(level: InteractionLevel | null): boolean {
  return level === 'CONTRE-INDICATION' || level === 'Association DECONSEILLEE';
}

/**
 * The records under one code of a multiple-interactions answer, in order. The value may be an
 * array or an object whose member values are the records.
 */
export function interactionRecordsOf(answer: unknown, cip: string): InteractionRecord[] {
  if (answer === null || typeof answer !== 'object') return [];
  const entry = (answer as Record<string, unknown>)[cip];
  if (entry === null || typeof entry !== 'object') return [];
  const values: unknown[] = Array.isArray(entry) ? entry : Object.values(entry);
  return values.filter(isInteractionRecordLike) as InteractionRecord[];
}

/** The codes a multiple-interactions answer could not answer, when it lists any. */
export function unansweredCodesOf(answer: unknown): UnansweredCodes {
  const none: UnansweredCodes = { unknown: [], malformed: [] };
  if (answer === null || typeof answer !== 'object') return none;
  const listed = (answer as Record<string, unknown>).unanswered;
  if (listed === null || typeof listed !== 'object') return none;
  const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  const l = listed as Record<string, unknown>;
  return { unknown: texts(l.unknown), malformed: texts(l.malformed) };
}

function isInteractionRecordLike(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.compatible === 'boolean' &&
    hasDenomination(record.medicine1) &&
    hasDenomination(record.medicine2)
  );
}

function hasDenomination(value: unknown): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Record<string, unknown>).denomination === 'string'
  );
}
