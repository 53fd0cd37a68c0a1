// The service's own answers. A query its schema refuses gets a fixed text naming the first
// parameter at fault, in the route's order: a validator's own message could quote what was typed.
import type { FastifyReply, FastifySchemaValidationError } from 'fastify';
import type { ErrorBody } from '@talvory/medicine-api';
import { ErrorBodySchema } from '@talvory/medicine-api/schemas';
import type { JsonSchema } from './wireSchemas';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function fail(reply: FastifyReply, status: number, error: string, message: string, codes?: string[]) {
  const body: ErrorBody = codes ? { error, message, codes } : { error, message };
  return reply.code(status).send(body);
}

/** The text for a fault of one parameter, from the rule it broke (Ajv's keyword). */
export type ParameterMessages = readonly (readonly [name: string, message: (keyword: string) => string])[];

/** A code that must come once: missing or repeated, else not 13 digits. */
export const oneCode =
  (name: string) =>
  (keyword: string): string =>
    keyword === 'required' || keyword === 'type'
      ? `${name} must be given once`
      : `${name} must be a 13-digit CIP code`;

function parameterOf(error: FastifySchemaValidationError): string | undefined {
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty?: unknown }).missingProperty;
    return typeof missing === 'string' ? missing : undefined;
  }
  return error.instancePath.split('/')[1];
}

/** The message for a refused query: Ajv reports every fault (allErrors), the route's order picks one. */
export function queryMessage(validationError: Error, order: ParameterMessages): string {
  const errors = (validationError as { validation?: FastifySchemaValidationError[] }).validation ?? [];
  for (const [name, message] of order) {
    const fault = errors.find((e) => parameterOf(e) === name);
    if (fault) return message(fault.keyword);
  }
  return 'malformed request';
}

/**
 * A response schema for an answer sent as finished JSON bytes: it describes the answer in the
 * OpenAPI document, and the handler sends the bytes (the service never serialises by schema).
 */
export const sentAsBytes = (schema: JsonSchema, description?: string): JsonSchema =>
  description ? { ...schema, description } : schema;

export const errorResponse = (description: string) => ({ ...ErrorBodySchema, description });
