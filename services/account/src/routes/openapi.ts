import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';

/**
 * The OpenAPI document, built from the routes' own schemas. Registered before the routes, which
 * it collects as they are added.
 */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Talvory account service',
        version: '1.0.0',
        description:
          'Accounts keyed by an Ed25519 key, sign-in by a signed one-use challenge, and one end-to-end encrypted document per account.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}
