// GET /search: finding a presentation by its code or by the words of its name.
import * as v from 'valibot';

export const SEARCH_PATH = '/search';
/** Longest query text accepted, in characters. */
export const MAX_SEARCH_QUERY_LENGTH = 200;
export const DEFAULT_SEARCH_LIMIT = 20;
export const MAX_SEARCH_LIMIT = 50;

/**
 * Why a hit was found: its CIP13, CIP7 or CIS code was typed; every word of the query begins
 * a word of the speciality's name; or of its active substances and their dosages.
 */
export const SEARCH_MATCHES = ['code', 'name', 'substance'] as const;
export type SearchMatch = (typeof SEARCH_MATCHES)[number];

export const searchHitSchema = v.object({
  match: v.picklist(SEARCH_MATCHES),
  /** CIP13 of the presentation: the code /info and the interaction routes take. */
  cip: v.pipe(v.string(), v.regex(/^\d{13}$/)),
  cip7: v.string(),
  cis: v.string(),
  /** The speciality's name, dosage included ("DOLIPRANE 1000 mg, comprimé"). */
  denomination: v.string(),
  form: v.string(),
  /** Dosages of the active substances, joined by " + ". */
  dosage: v.string(),
  /** The box: "plaquette(s) thermoformée(s) PVC-aluminium de 8 comprimé(s)". */
  presentation: v.string(),
  /** False for a presentation whose marketing has stopped, or whose speciality is not marketed. */
  marketed: v.boolean(),
});

/** Answer of GET /search: best hit first; `more` when hits beyond `limit` were left out. */
export const searchAnswerSchema = v.object({
  hits: v.array(searchHitSchema),
  more: v.boolean(),
});

export type SearchHit = v.InferOutput<typeof searchHitSchema>;
export type SearchAnswer = v.InferOutput<typeof searchAnswerSchema>;

/** The answer when it has the expected shape, else null. */
export function parseSearchAnswer(value: unknown): SearchAnswer | null {
  const parsed = v.safeParse(searchAnswerSchema, value);
  return parsed.success ? parsed.output : null;
}
