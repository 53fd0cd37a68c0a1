// GET /search?q=&limit=: presentations by code or by name, over the index the importer built.
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import {
  DEFAULT_SEARCH_LIMIT,
  MAX_SEARCH_LIMIT,
  MAX_SEARCH_QUERY_LENGTH,
  SEARCH_MATCHES,
  SEARCH_PATH,
  type ErrorBody,
} from '@talvory/medicine-api';
import { SearchIndex } from '../db/search';
import type { MedicineStore } from '../db/store';

const JSON_TYPE = 'application/json; charset=utf-8';

const querystring = {
  type: 'object',
  required: ['q'],
  properties: {
    q: { type: 'string', minLength: 1, maxLength: MAX_SEARCH_QUERY_LENGTH, pattern: '\\S' },
    limit: { type: 'integer', minimum: 1, maximum: MAX_SEARCH_LIMIT, default: DEFAULT_SEARCH_LIMIT },
  },
} as const;

// Fixed texts: a validator's own message could quote what was typed.
const Q_MESSAGE = `q must be given once, 1 to ${MAX_SEARCH_QUERY_LENGTH} characters, not only spaces`;
const LIMIT_MESSAGE = `limit must be a whole number from 1 to ${MAX_SEARCH_LIMIT}`;

const messageFor = (errors: FastifySchemaValidationError[]) =>
  errors[0]?.instancePath === '/limit' ? LIMIT_MESSAGE : Q_MESSAGE;

/** The search index of the store being served, opened once per store (a new import, a new index). */
function indexOf(store: MedicineStore): SearchIndex | null {
  if (!store.derived.has('search')) store.derived.set('search', SearchIndex.open(store.connection));
  return store.derived.get('search') as SearchIndex | null;
}

export function searchRoute(app: FastifyInstance, current: () => MedicineStore): void {
  app.get<{ Querystring: { q: string; limit: number } }>(
    SEARCH_PATH,
    { schema: { querystring }, attachValidation: true },
    async (req, reply) => {
      if (req.validationError) {
        const errors = (req.validationError as { validation?: FastifySchemaValidationError[] }).validation;
        const body: ErrorBody = { error: 'bad_request', message: messageFor(errors ?? []) };
        return reply.code(400).send(body);
      }
      const index = indexOf(current());
      if (!index) {
        const body: ErrorBody = {
          error: 'unavailable',
          message: 'this database has no search index: import its sources again',
        };
        return reply.code(503).send(body);
      }
      return reply.type(JSON_TYPE).send(index.search(req.query.q, req.query.limit));
    },
  );
}

const hit = {
  type: 'object',
  required: ['match', 'cip', 'cip7', 'cis', 'denomination', 'form', 'dosage', 'presentation', 'marketed'],
  properties: {
    match: { type: 'string', enum: SEARCH_MATCHES },
    cip: { type: 'string', pattern: '^[0-9]{13}$' },
    cip7: { type: 'string' },
    cis: { type: 'string' },
    denomination: { type: 'string' },
    form: { type: 'string' },
    dosage: { type: 'string' },
    presentation: { type: 'string', description: 'The box' },
    marketed: { type: 'boolean' },
  },
} as const;

const errorResponse = (description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
});

/** The route's entry in /openapi.json, and the schemas it names. */
export const searchOpenApi = {
  paths: {
    [SEARCH_PATH]: {
      get: {
        summary: 'Presentations by code or by name',
        description:
          'A CIP13, CIP7 or CIS code finds its presentations. Otherwise every word of q must begin a word of the speciality name (accents and case ignored); names whose first word begins with the first word typed come first; then the active substances and their dosages. Marketed presentations before withdrawn ones.',
        parameters: [
          {
            name: 'q',
            in: 'query',
            required: true,
            schema: querystring.properties.q,
            description: 'A code, or words of a name or of a substance',
          },
          { name: 'limit', in: 'query', required: false, schema: querystring.properties.limit },
        ],
        responses: {
          '200': {
            description: 'SearchAnswer',
            content: { 'application/json': { schema: { $ref: '#/components/schemas/SearchAnswer' } } },
          },
          '400': errorResponse('Missing, blank or too long query, or a limit out of range'),
          '503': errorResponse('The database was built without a search index'),
        },
      },
    },
  },
  schemas: {
    SearchHit: hit,
    SearchAnswer: {
      type: 'object',
      required: ['hits', 'more'],
      properties: {
        hits: {
          type: 'array',
          maxItems: MAX_SEARCH_LIMIT,
          items: { $ref: '#/components/schemas/SearchHit' },
        },
        more: { type: 'boolean', description: 'More hits were found than the limit' },
      },
    },
  },
} as const;
