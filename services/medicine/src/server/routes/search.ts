// GET /search?q=&limit=: presentations by code or by name, over the index the importer built.
import type { FastifyPluginAsync } from 'fastify';
import {
  DEFAULT_SEARCH_LIMIT,
  MAX_SEARCH_LIMIT,
  MAX_SEARCH_QUERY_LENGTH,
  SEARCH_PATH,
} from '@talvory/medicine-api';
import { SearchQuerySchema, type SearchQuery } from '@talvory/medicine-api/schemas';
import { SearchIndex } from '../../db/search';
import type { MedicineStore } from '../../db/store';
import type { StoreOf } from '../stores';
import { errorResponse, fail, JSON_TYPE, queryMessage, sentAsBytes } from '../replies';
import { jsonSchemaOf } from '../wireSchemas';

/**
 * Both texts ignore the keyword: each states the whole rule for its parameter, so one sentence
 * serves whichever part was broken. When q and limit are both wrong, q is named.
 */
const ORDER = [
  ['q', () => `q must be given once, 1 to ${MAX_SEARCH_QUERY_LENGTH} characters, not only spaces`],
  ['limit', () => `limit must be a whole number from 1 to ${MAX_SEARCH_LIMIT}`],
] as const;

/** The search index of the store being served, opened once per store (a new import, a new index). */
function indexOf(store: MedicineStore): SearchIndex | null {
  // open may give null, and that null is stored too. Testing with has rather than the value itself
  // means a database without an index is asked once, not again on every search.
  if (!store.derived.has('search')) store.derived.set('search', SearchIndex.open(store.connection));
  return store.derived.get('search') as SearchIndex | null;
}

/**
 * Each request goes through the same steps: refuse a bad query, find the index of the current
 * store, then search. The order shows in the answers: a blank q gets 400 even where the database
 * has no index.
 */
export const searchRoutes: FastifyPluginAsync<{ current: StoreOf }> = async (app, { current }) => {
  app.get<{ Querystring: SearchQuery }>(
    SEARCH_PATH,
    {
      schema: {
        summary: 'Presentations by code or by name',
        description:
          'A CIP13, CIP7 or CIS code finds its presentations. Otherwise every word of q must begin a word of the speciality name (accents and case ignored); names whose first word begins with the first word typed come first; then the active substances and their dosages. Marketed presentations before withdrawn ones.',
        querystring: jsonSchemaOf(SearchQuerySchema),
        response: {
          200: sentAsBytes(
            { $ref: 'SearchAnswer#' },
            'Best hit first; `more` when hits beyond the limit were left out',
          ),
          400: errorResponse('Missing, blank or too long query, or a limit out of range'),
          503: errorResponse('The database was built without a search index'),
        },
      },
      attachValidation: true,
    },
    async (req, reply) => {
      if (req.validationError)
        return fail(reply, 400, 'bad_request', queryMessage(req.validationError, ORDER));
      const index = indexOf(current(req));
      // The query was valid and the fault lies in the database, hence 503 rather than 400. It
      // lasts as long as this store is served, since the null is remembered.
      if (!index) {
        return fail(reply, 503, 'unavailable', 'this database has no search index: import its sources again');
      }
      const { q, limit } = req.query;
      // The default applies only when limit was left out; Number(undefined) would be NaN. A given
      // limit is turned into a number here, "5" becoming 5, and its range is not tested again:
      // that rests on the query schema, whose refusals returned above. A search that finds nothing
      // has no branch of its own: what the index gives is sent with status 200.
      return reply
        .type(JSON_TYPE)
        .send(index.search(q, limit === undefined ? DEFAULT_SEARCH_LIMIT : Number(limit)));
    },
  );
};
