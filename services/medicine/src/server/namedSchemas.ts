import { toJsonSchemaDefs } from '@valibot/to-json-schema';
import type { GenericSchema } from 'valibot';

/**
 * Valibot schemas of the answers as shared schemas of the OpenAPI document, each under its own
 * name (referred to as `Name#`). The service sends no member beyond those described; readers drop
 * the ones they do not know.
 */
export function namedSchemas(schemas: Record<string, GenericSchema>): Record<string, unknown>[] {
  const defs = toJsonSchemaDefs(schemas, {
    target: 'draft-2020-12',
    overrideRef: ({ referenceId }) => `${referenceId}#`,
    overrideSchema: ({ valibotSchema, jsonSchema }) =>
      valibotSchema.type === 'object' ? { ...jsonSchema, additionalProperties: false } : undefined,
  });
  return Object.entries(defs).map(([id, schema]) => ({ ...schema, $id: id }));
}
