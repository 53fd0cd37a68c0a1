// GET /info and /info/leaflet: one presentation, and the safety extract of its leaflet.
import type { FastifyPluginAsync } from 'fastify';
import {
  InfoQuerySchema,
  LeafletExtractSchema,
  MedicineInfoSchema,
  type InfoQuery,
} from '@talvory/medicine-api/schemas';
import type { StoreOf } from '../stores';
import { errorResponse, fail, JSON_TYPE, oneCode, queryMessage, sentAsBytes } from '../replies';
import { jsonSchemaOf, type JsonSchema } from '../wireSchemas';

const ORDER = [['cip', oneCode('cip')]] as const;

const responses = (answer: JsonSchema, description?: string) => ({
  200: sentAsBytes(answer, description),
  400: errorResponse('Missing, repeated or malformed code'),
  404: errorResponse('Unknown code (listed under "codes")'),
});

export const infoRoutes: FastifyPluginAsync<{ current: StoreOf }> = async (app, { current }) => {
  app.get<{ Querystring: InfoQuery }>(
    '/info',
    {
      schema: {
        summary: 'Description of one presentation',
        querystring: jsonSchemaOf(InfoQuerySchema),
        response: responses(jsonSchemaOf(MedicineInfoSchema)),
      },
      attachValidation: true,
    },
    async (req, reply) => {
      if (req.validationError)
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, ORDER));
      const { cip } = req.query;
      const body = current(req).infoBytes(cip);
      if (body === null) return fail(reply, 404, 'not_found', 'unknown CIP code', [cip]);
      return reply.type(JSON_TYPE).send(body);
    },
  );

  app.get<{ Querystring: InfoQuery }>(
    '/info/leaflet',
    {
      schema: {
        summary: 'Safety extract of the leaflet',
        querystring: jsonSchemaOf(InfoQuerySchema),
        response: responses(
          jsonSchemaOf(LeafletExtractSchema),
          'Levels for driving, pregnancy, fertility and breastfeeding, the texts that set them, and the leaflet page',
        ),
      },
      attachValidation: true,
    },
    async (req, reply) => {
      if (req.validationError)
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, ORDER));
      const { cip } = req.query;
      const body = current(req).leafletBody(cip);
      if (body === null) return fail(reply, 404, 'not_found', 'unknown CIP code', [cip]);
      return reply.type(JSON_TYPE).send(body);
    },
  );
};
