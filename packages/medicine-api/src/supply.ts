// What a box says of its supply: the official availability status of a presentation, how many
// units the box holds, and the presentations that can stand in for one in shortage.
import * as v from 'valibot';

const day = v.pipe(v.string(), v.isoDate());

/**
 * Availability status of a presentation (ANSM, CIS_CIP_Dispo_Spec.txt). Codes: 1 shortage
 * ("Rupture de stock"), 2 supply tension, 3 withdrawal ("Arrêt de commercialisation"),
 * 4 back in supply ("Remise à disposition").
 */
export const availabilityStatusSchema = v.object({
  code: v.picklist([1, 2, 3, 4]),
  /** The file's own wording. */
  text: v.string(),
  /** When the status began, "yyyy-mm-dd". */
  start: v.nullable(day),
  /** Date of the last update of the status. */
  updated: v.nullable(day),
  /** When the medicine came back, for code 4. */
  restored: v.nullable(day),
  /** The ANSM page of the status, as the file gives it (a reader opens only a web address). */
  page: v.nullable(v.string()),
});

/**
 * The units of one box, read from its label: a count and its unit ("comprimé", "gélule"), or,
 * for a box measured in millilitres or grams, no count and what it is measured by.
 */
export const boxUnitsSchema = v.union([
  v.object({ count: v.pipe(v.number(), v.safeInteger(), v.minValue(1)), unit: v.string() }),
  v.object({ count: v.null(), measure: v.picklist(['volume', 'mass']) }),
]);

export const ALTERNATIVES_PATH = '/info/alternatives';

/** The place of a speciality in its generic group (CIS_GENER_bdpm.txt, type 0 or another). */
export const GENERIC_ROLES = ['princeps', 'générique'] as const;

export const alternativeSchema = v.object({
  cip: v.pipe(v.string(), v.regex(/^\d{13}$/)),
  denomination: v.string(),
  presentation: v.string(),
  role: v.picklist(GENERIC_ROLES),
  availability: v.nullable(availabilityStatusSchema),
});

/**
 * Answer of GET /info/alternatives: marketed presentations of the same generic group with the
 * same dosage and form, princeps first; none when the medicine is in no group.
 */
export const alternativesAnswerSchema = v.object({
  cip: v.pipe(v.string(), v.regex(/^\d{13}$/)),
  group: v.nullable(v.object({ id: v.string(), label: v.string() })),
  alternatives: v.array(alternativeSchema),
});

export type AvailabilityStatus = v.InferOutput<typeof availabilityStatusSchema>;
export type BoxUnits = v.InferOutput<typeof boxUnitsSchema>;
export type Alternative = v.InferOutput<typeof alternativeSchema>;
export type AlternativesAnswer = v.InferOutput<typeof alternativesAnswerSchema>;

const parser =
  <S extends v.GenericSchema>(schema: S) =>
  (value: unknown): v.InferOutput<S> | null => {
    const parsed = v.safeParse(schema, value);
    return parsed.success ? parsed.output : null;
  };

/** Each reader gives the value when it has the expected shape, else null. */
export const parseAvailabilityStatus = parser(availabilityStatusSchema);
export const parseBoxUnits = parser(boxUnitsSchema);
export const parseAlternativesAnswer = parser(alternativesAnswerSchema);
