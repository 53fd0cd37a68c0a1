// The wire schemas of @talvory/medicine-api as JSON Schema, for the routes' query validation
// and the OpenAPI document: one description of each format, converted here and nowhere else.
import { toJsonSchema, toJsonSchemaDefs, type ConversionConfig } from '@valibot/to-json-schema';
import type { GenericSchema } from 'valibot';
import {
  alternativeSchema,
  alternativesAnswerSchema,
  availabilityStatusSchema,
  boxUnitsSchema,
  searchAnswerSchema,
  searchHitSchema,
} from '@talvory/medicine-api';

export type JsonSchema = Record<string, unknown>;

/** Answer parts named in the document and referred to as `Name#` wherever they appear. */
const SHARED: Record<string, GenericSchema> = {
  SearchHit: searchHitSchema,
  SearchAnswer: searchAnswerSchema,
  AvailabilityStatus: availabilityStatusSchema,
  BoxUnits: boxUnitsSchema,
  Alternative: alternativeSchema,
  AlternativesAnswer: alternativesAnswerSchema,
};

const config: ConversionConfig = {
  target: 'draft-2020-12',
  overrideRef: ({ referenceId }) => `${referenceId}#`,
  // The service sends no member beyond those described (a loose object says where it may);
  // readers drop the ones they do not know.
  overrideSchema: ({ valibotSchema, jsonSchema }) =>
    valibotSchema.type === 'object' ? { ...jsonSchema, additionalProperties: false } : undefined,
};

/** The shared parts, each with its `$id`, to add to the server before the routes. */
export function sharedSchemas(): JsonSchema[] {
  return Object.entries(toJsonSchemaDefs(SHARED, config)).map(([id, schema]) => ({ ...schema, $id: id }));
}

/**
 * One schema as a route takes it. Without `$schema`: the queries' validator is of another
 * draft than the document, and nothing here tells them apart.
 */
export function jsonSchemaOf(schema: GenericSchema): JsonSchema {
  const {
    $schema: _draft,
    $defs: _shared,
    ...json
  } = toJsonSchema(schema, { ...config, definitions: SHARED });
  return json;
}
