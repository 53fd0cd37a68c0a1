// GET /info/alternatives?cip=: what can stand in for a presentation in shortage or withdrawn.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ALTERNATIVES_PATH,
  alternativeSchema,
  alternativesAnswerSchema,
  availabilityStatusSchema,
  boxUnitsSchema,
} from '@talvory/medicine-api';
import { InfoQuerySchema } from '@talvory/medicine-api/schemas';
import { Alternatives } from '../../db/alternatives';
import type { MedicineStore } from '../../db/store';
import { namedSchemas } from '../namedSchemas';
import { errorResponse, fail, JSON_TYPE, oneCode, queryMessage, sentAsBytes } from '../replies';

const ORDER = [['cip', oneCode('cip')]] as const;

/** The supply schemas under their own names, for this route and for the members of /info. */
export function supplySchemas(): Record<string, unknown>[] {
  return namedSchemas({
    AvailabilityStatus: availabilityStatusSchema,
    BoxUnits: boxUnitsSchema,
    Alternative: alternativeSchema,
    AlternativesAnswer: alternativesAnswerSchema,
  });
}

function alternativesOf(store: MedicineStore): Alternatives {
  if (!store.derived.has('alternatives'))
    store.derived.set('alternatives', new Alternatives(store.connection));
  return store.derived.get('alternatives') as Alternatives;
}

export const alternativeRoutes: FastifyPluginAsyncTypebox<{ current: () => MedicineStore }> = async (
  app,
  { current },
) => {
  app.get(
    ALTERNATIVES_PATH,
    {
      schema: {
        summary: 'Presentations that can stand in for one',
        description:
          'Marketed presentations of the same generic group with the same dosage and form, princeps first, each with its own availability; those in shortage or withdrawn are left out. A pharmacist decides the substitution.',
        querystring: InfoQuerySchema,
        response: {
          200: sentAsBytes({ $ref: 'AlternativesAnswer#' }),
          400: errorResponse('Missing, repeated or malformed code'),
          404: errorResponse('Unknown code (listed under "codes")'),
        },
      },
      attachValidation: true,
    },
    async (req, reply) => {
      if (req.validationError)
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, ORDER));
      const { cip } = req.query;
      const body = alternativesOf(current()).bytesOf(cip);
      if (body === null) return fail(reply, 404, 'not_found', 'unknown CIP code', [cip]);
      return reply.type(JSON_TYPE).send(body);
    },
  );
};
