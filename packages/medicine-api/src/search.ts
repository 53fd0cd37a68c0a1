// GET /search: finding a presentation by its code or by the words of its name.
import { z } from 'zod';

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

export const searchHitSchema = z.object({
  match: z.enum(SEARCH_MATCHES),
  /** CIP13 of the presentation: the code /info and the interaction routes take. */
  cip: z.string().regex(/^\d{13}$/),
  cip7: z.string(),
  cis: z.string(),
  /** The speciality's name, dosage included ("DOLIPRANE 1000 mg, comprimé"). */
  denomination: z.string(),
  form: z.string(),
  /** Dosages of the active substances, joined by " + ". */
  dosage: z.string(),
  /** The box: "plaquette(s) thermoformée(s) PVC-aluminium de 8 comprimé(s)". */
  presentation: z.string(),
  /** False for a presentation whose marketing has stopped, or whose speciality is not marketed. */
  marketed: z.boolean(),
});

/** Answer of GET /search: best hit first; `more` when hits beyond `limit` were left out. */
export const searchAnswerSchema = z.object({
  hits: z.array(searchHitSchema),
  more: z.boolean(),
});

export type SearchHit = z.infer<typeof searchHitSchema>;
export type SearchAnswer = z.infer<typeof searchAnswerSchema>;

/** The answer when it has the expected shape, else null. */
export function parseSearchAnswer(value: unknown): SearchAnswer | null {
  const parsed = searchAnswerSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}
