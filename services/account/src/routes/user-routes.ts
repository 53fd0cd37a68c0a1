import type { FastifyInstance } from 'fastify';
import type { StoreDocumentRequest, StoreDocumentResponse } from '@talvory/account-api';
import { authenticate, type AuthTiming } from '../auth';
import { HttpError } from '../http-errors';
import type { DocumentCache } from '../document-cache';
import type { AccountStore } from '../store';

const etag = (version: number) => `"${version}"`;

/** The version an If-Match names: a number, "*" for "any stored version", or null when it can match nothing. */
function expectedVersion(header: string): number | '*' | null {
  const value = header.trim();
  if (value === '*') return '*';
  const m = /^(?:W\/)?"?(\d{1,15})"?$/.exec(value);
  return m ? Number(m[1]) : null;
}

const preconditionFailed = () => new HttpError(412, 'precondition_failed', 'The stored document has changed');

export interface UserRouteDeps {
  store: AccountStore;
  timing: AuthTiming;
  cache: DocumentCache;
}

export function userRoutes(app: FastifyInstance, { store, timing, cache }: UserRouteDeps): void {
  app.get('/user/user-data', async (request, reply) => {
    const { accountId, documentVersion } = await authenticate(store, timing, request);
    let version = documentVersion;
    let data: Buffer | undefined;
    if (version > 0) {
      data = cache.get(accountId, version);
      if (!data) {
        const doc = await store.readDocument(accountId);
        if (doc) {
          ({ version, data } = doc);
          cache.set(accountId, version, data);
        } else {
          version = 0;
        }
      }
    }
    // No document yet is an empty body, not an error: the app then starts from an empty one.
    void reply
      .header('etag', etag(version))
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8');
    return data ?? '';
  });

  app.post<{ Body: StoreDocumentRequest }>(
    '/user/user-data',
    {
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          additionalProperties: false,
          properties: { data: { type: 'string' } },
        },
      },
    },
    async (request, reply): Promise<StoreDocumentResponse> => {
      const { accountId, documentVersion } = await authenticate(store, timing, request);
      const ifMatch = request.headers['if-match'];
      let expected: number | undefined;
      if (ifMatch !== undefined) {
        const parsed = expectedVersion(ifMatch);
        if (parsed === null) throw preconditionFailed();
        if (parsed === '*') {
          if (documentVersion === 0) throw preconditionFailed();
        } else {
          expected = parsed;
        }
      }
      const data = Buffer.from(request.body.data, 'utf8');
      const version = await store.writeDocument(accountId, data, timing.now(), expected);
      if (version === null) throw preconditionFailed();
      cache.set(accountId, version, data);
      void reply.header('etag', etag(version));
      return { version };
    },
  );

  app.delete('/user', async (request, reply) => {
    const { accountId } = await authenticate(store, timing, request);
    await store.deleteAccount(accountId);
    cache.delete(accountId);
    return reply.code(204).send();
  });
}
