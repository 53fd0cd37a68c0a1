// Caching by clients. An answer of public data carries the tag of the database it came from
// (a new import, a new tag) and "no-cache": a client may keep it but asks again each time, and
// an unchanged release answers 304 without a body. A client never keeps the answers of an
// older release, whose interactions may have changed. Errors and the health check, which says
// the service's state, are never kept.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MedicineStore } from '../db/store';
import type { StoreOf } from './stores';

const PUBLIC_DATA_ROUTES = new Set([
  '/info',
  '/info/leaflet',
  '/interactions/interactions',
  '/interactions/multiple-interactions',
  '/search',
]);

/** The tag of the release a store serves: its import's time and the sources' dates. */
export function releaseTag(store: MedicineStore): string {
  const kept = store.derived.get('release-tag');
  if (typeof kept === 'string') return kept;
  const hash = createHash('sha256')
    .update(JSON.stringify([store.meta('imported_at'), store.meta('release'), store.meta('sample')]))
    .update(JSON.stringify(store.sources()))
    .digest('base64url')
    .slice(0, 22);
  const tag = `"${hash}"`;
  store.derived.set('release-tag', tag);
  return tag;
}

/** Whether an If-None-Match header names this tag ("*" names any). */
function names(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  return tags.some((t) => t === '*' || t === tag || t === `W/${tag}`);
}

export function installClientCaching(app: FastifyInstance, current: StoreOf): void {
  const tags = new WeakMap<FastifyRequest, string>();
  app.addHook('onRequest', (req, _reply, done) => {
    if (PUBLIC_DATA_ROUTES.has(req.routeOptions.url ?? '')) tags.set(req, releaseTag(current(req)));
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    const tag = tags.get(req);
    if (reply.statusCode >= 400 || req.routeOptions.url === '/health') {
      void reply.header('cache-control', 'no-store');
    } else if (tag !== undefined && reply.statusCode === 200) {
      void reply.header('cache-control', 'public, no-cache').header('etag', tag);
      if (names(req.headers['if-none-match'], tag)) {
        void reply.code(304).removeHeader('content-type').removeHeader('content-length');
        return done(null, '');
      }
    }
    done(null, payload);
  });
}
