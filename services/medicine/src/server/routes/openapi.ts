import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import { sharedSchemas } from '../wireSchemas';

/**
 * The OpenAPI document, built from the routes' own schemas. Registered before the routes, which
 * it collects as they are added. 3.1: answers carry nulls, which only its JSON Schema can say.
 */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  for (const schema of sharedSchemas()) app.addSchema(schema);
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Talvory medicine-information service',
        version: '1.0.0',
        description:
          'Medicines of the French public medicines database (BDPM), interactions of the ANSM thesaurus, driving levels of the 2008 pictogram order.',
      },
    },
    // Shared schemas go under their own names.
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
  });
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}
