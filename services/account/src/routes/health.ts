import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorBodySchema, HealthResponseSchema } from '@talvory/account-api/schemas';
import type { AccountStore } from '../store';

export const healthRoutes: FastifyPluginAsyncTypebox<{ store: AccountStore }> = async (app, { store }) => {
  app.get(
    '/health',
    {
      schema: {
        summary: 'The service is up and reaches its database',
        response: { 200: HealthResponseSchema, 503: ErrorBodySchema },
      },
    },
    async (_request, reply) => {
      try {
        await store.ping();
        return { status: 'ok' as const };
      } catch {
        return reply.code(503).send({ error: 'unavailable', message: 'Database unreachable' });
      }
    },
  );
};
