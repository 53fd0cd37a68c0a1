// GET /health: the release served and the dates of its sources.
import type { FastifyPluginAsync } from 'fastify';
import { HealthSchema } from '@talvory/medicine-api/schemas';
import { jsonSchemaOf } from '../wireSchemas';
import { contentsOf, type DatabaseContents } from '../../db/contents';
import type { StoreOf } from '../stores';
import { SAMPLE_DESCRIPTION } from '../../sample';

export const healthRoutes: FastifyPluginAsync<{ current: StoreOf }> = async (app, { current }) => {
  app.get(
    '/health',
    {
      schema: {
        summary: 'State and dates of the loaded data',
        response: { 200: jsonSchemaOf(HealthSchema) },
      },
    },
    async (req) => {
      const store = current(req);
      const sources = store.sources().map((s) => ({
        kind: s.kind,
        name: s.name,
        dataDate: s.data_date,
        importedAt: s.imported_at,
        rowsRead: s.rows_read,
        rowsRefused: s.rows_refused,
      }));
      const sample = store.meta('sample') !== null;
      // Counted once per database file: it never changes under a store.
      if (!store.derived.has('contents')) store.derived.set('contents', contentsOf(store.connection));
      const contents = store.derived.get('contents') as DatabaseContents;
      return {
        status: 'ok' as const,
        // The release served (the sample's download day, else the latest date in the files),
        // and whether it is only the sample.
        release: store.meta('release') ?? sources.find((s) => s.kind === 'bdpm')?.dataDate ?? null,
        sample,
        ...(sample ? { description: SAMPLE_DESCRIPTION } : {}),
        importedAt: store.meta('imported_at'),
        ...store.counts(),
        complete: !sample && sources.some((s) => s.kind === 'bdpm') && contents.missingFiles.length === 0,
        contents,
        sources,
      };
    },
  );
};
