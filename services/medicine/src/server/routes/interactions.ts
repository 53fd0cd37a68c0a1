// GET /interactions/interactions (one pair, with every entry found) and
// /interactions/multiple-interactions (every pair of a list of codes).
import type { FastifyPluginAsync } from 'fastify';
import { isCip13, MAX_INTERACTION_CODES, type UnansweredCodes } from '@talvory/medicine-api';
import {
  InteractionRecordSchema,
  MultipleInteractionsAnswerSchema,
  MultipleQuerySchema,
  PairQuerySchema,
  type MultipleQuery,
  type PairQuery,
} from '@talvory/medicine-api/schemas';
import type { StoreOf } from '../stores';
import { judgeAllBytes, judgePairText } from '../judge';
import { errorResponse, fail, JSON_TYPE, oneCode, queryMessage, sentAsBytes } from '../replies';
import { jsonSchemaOf } from '../wireSchemas';

const PAIR_ORDER = [
  ['cip1', oneCode('cip1')],
  ['cip2', oneCode('cip2')],
] as const;

const MULTIPLE_ORDER = [
  [
    'cips',
    (keyword: string) =>
      keyword === 'maxItems'
        ? `at most ${MAX_INTERACTION_CODES} codes`
        : 'cips must be given, one code per value',
  ],
  ['cip', oneCode('cip')],
] as const;

export const interactionRoutes: FastifyPluginAsync<{ current: StoreOf }> = async (app, { current }) => {
  app.get<{ Querystring: PairQuery }>(
    '/interactions/interactions',
    {
      schema: {
        summary: 'Interaction between two presentations',
        querystring: jsonSchemaOf(PairQuerySchema),
        response: {
          200: sentAsBytes(
            jsonSchemaOf(InteractionRecordSchema),
            'The pair as judged, with every thesaurus entry found',
          ),
          400: errorResponse('Missing, repeated or malformed code'),
          404: errorResponse('Unknown code (listed under "codes")'),
        },
      },
      attachValidation: true,
    },
    async (req, reply) => {
      if (req.validationError) {
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, PAIR_ORDER));
      }
      const { cip1, cip2 } = req.query;
      const store = current(req);
      const a = store.medicine(cip1);
      const b = store.medicine(cip2);
      const unknown = [...(a ? [] : [cip1]), ...(b || cip2 === cip1 ? [] : [cip2])];
      if (!a || !b) return fail(reply, 404, 'not_found', 'unknown CIP code', unknown);
      return reply.type(JSON_TYPE).send(judgePairText(store, a, b));
    },
  );

  // Codes that are not 13 digits or that the database does not hold are listed under
  // "unanswered" (a member no code can be) and the others answered: one medicine gone from the
  // database must not hide the interactions of the rest.
  app.get<{ Querystring: MultipleQuery }>(
    '/interactions/multiple-interactions',
    {
      schema: {
        summary: 'Interactions among several presentations',
        querystring: jsonSchemaOf(MultipleQuerySchema),
        response: {
          200: sentAsBytes(jsonSchemaOf(MultipleInteractionsAnswerSchema)),
          400: errorResponse('No code, too many codes, or a cip that is not one of the cips'),
        },
      },
      attachValidation: true,
    },
    async (req, reply) => {
      if (req.validationError) {
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, MULTIPLE_ORDER));
      }
      const { cips: given, cip: only } = req.query;
      if (only !== undefined && !given.includes(only)) {
        return fail(reply, 400, 'bad_request', 'cip must be one of the cips');
      }
      const store = current(req);
      const codes = [...new Set(given.filter(isCip13))];
      const malformed = [...new Set(given.filter((c) => !isCip13(c)))];
      const medicines = codes.map((c) => store.medicine(c));
      const unknown = codes.filter((_, i) => medicines[i] === null);
      const known = medicines.filter((m): m is NonNullable<typeof m> => m !== null);
      const unanswered =
        unknown.length + malformed.length > 0
          ? `"unanswered":${JSON.stringify({ unknown, malformed } satisfies UnansweredCodes)}`
          : undefined;
      return reply.type(JSON_TYPE).send(judgeAllBytes(store, known, { only, unanswered }));
    },
  );
};
