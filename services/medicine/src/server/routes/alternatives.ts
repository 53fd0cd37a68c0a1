// GET /info/alternatives?cip=: what can stand in for a presentation in shortage or withdrawn.
import type { FastifyPluginAsync } from 'fastify';
import { ALTERNATIVES_PATH } from '@talvory/medicine-api';
import { InfoQuerySchema, type InfoQuery } from '@talvory/medicine-api/schemas';
import { Alternatives } from '../../db/alternatives';
import type { MedicineStore } from '../../db/store';
import type { StoreOf } from '../stores';
import { errorResponse, fail, JSON_TYPE, oneCode, queryMessage, sentAsBytes } from '../replies';
import { jsonSchemaOf } from '../wireSchemas';

/**
 * Pairs the parameter with its texts for queryMessage. A query without cip breaks "required" and
 * gets "cip must be given once"; any keyword other than "required" or "type" gets the 13-digit
 * text.
 */
const ORDER = [['cip', oneCode('cip')]] as const;

/**
 * Built on the first request that needs it, then kept in the store's own derived map, so it lasts
 * as long as that store and a different store gets its own. The key must differ from those the
 * other routes put in the same map, "search" and "contents".
 */
function alternativesOf(store: MedicineStore): Alternatives {
  if (!store.derived.has('alternatives'))
    store.derived.set('alternatives', new Alternatives(store.connection));
  return store.derived.get('alternatives') as Alternatives;
}

export const alternativeRoutes: FastifyPluginAsync<{ current: StoreOf }> = async (app, { current }) => {
  app.get<{ Querystring: InfoQuery }>(
    ALTERNATIVES_PATH,
    {
      schema: {
        summary: 'Presentations that can stand in for one',
        description:
          'Marketed presentations of the same generic group with the same dosage and form, princeps first, each with its own availability; those in shortage or withdrawn are left out. A pharmacist decides the substitution.',
        querystring: jsonSchemaOf(InfoQuerySchema),
        response: {
          200: sentAsBytes({ $ref: 'AlternativesAnswer#' }),
          400: errorResponse('Missing, repeated or malformed code'),
          404: errorResponse('Unknown code (listed under "codes")'),
        },
      },
      attachValidation: true,
    },
    async (req, reply) => {
      // With attachValidation Fastify runs the handler even for a refused query, so this test has
      // to come before req.query is read.
      if (req.validationError)
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, ORDER));
      const { cip } = req.query;
      const body = alternativesOf(current(req)).bytesOf(cip);
      // Null is the one sign of an unknown code; any other body goes out as it stands, under the
      // JSON type set by hand.
      if (body === null) return fail(reply, 404, 'not_found', 'unknown CIP code', [cip]);
      return reply.type(JSON_TYPE).send(body);
    },
  );
};
