// GET /info and /info/leaflet: one presentation, and the safety extract of its leaflet.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { InfoQuerySchema, LeafletExtractSchema, MedicineInfoSchema } from '@talvory/medicine-api/schemas';
import type { MedicineStore } from '../../db/store';
import { errorResponse, fail, JSON_TYPE, oneCode, queryMessage, sentAsBytes } from '../replies';

const ORDER = [['cip', oneCode('cip')]] as const;

const responses = (answer: Parameters<typeof sentAsBytes>[0], description?: string) => ({
  200: sentAsBytes(answer, description),
  400: errorResponse('Missing, repeated or malformed code'),
  404: errorResponse('Unknown code (listed under "codes")'),
});

export const infoRoutes: FastifyPluginAsyncTypebox<{ current: () => MedicineStore }> = async (
  app,
  { current },
) => {
  app.get(
    '/info',
    {
      schema: {
        summary: 'Description of one presentation',
        querystring: InfoQuerySchema,
        response: responses(MedicineInfoSchema),
      },
      attachValidation: true,
    },
    async (req, reply) => {
      if (req.validationError)
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, ORDER));
      const { cip } = req.query;
      const body = current().infoBytes(cip);
      if (body === null) return fail(reply, 404, 'not_found', 'unknown CIP code', [cip]);
      return reply.type(JSON_TYPE).send(body);
    },
  );

  app.get(
    '/info/leaflet',
    {
      schema: {
        summary: 'Safety extract of the leaflet',
        querystring: InfoQuerySchema,
        response: responses(
          LeafletExtractSchema,
          'Levels for driving, pregnancy, fertility and breastfeeding, the texts that set them, and the leaflet page',
        ),
      },
      attachValidation: true,
    },
    async (req, reply) => {
      if (req.validationError)
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, ORDER));
      const { cip } = req.query;
      const body = current().leafletBody(cip);
      if (body === null) return fail(reply, 404, 'not_found', 'unknown CIP code', [cip]);
      return reply.type(JSON_TYPE).send(body);
    },
  );
};
