import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { emailKey, MAX_BODY_BYTES } from '@talvory/account-api';
import {
  DeleteAccountRequestSchema,
  ErrorBodySchema,
  StoreDocumentRequestSchema,
  StoreDocumentResponseSchema,
} from '@talvory/account-api/schemas';
import {
  bearerTokenHash,
  checkSignedChallenge,
  sha256Hex,
  tokenLive,
  TOKEN_TOUCH_INTERVAL_MS,
  type AuthTiming,
} from '../auth';
import type { Challenges } from '../challenge';
import type { DocumentCache } from '../document-cache';
import type { FailureCounter } from '../failures';
import { accountDeleted, HttpError, tooManyRequests, unauthorized } from '../http-errors';
import { AUTH_BODY_BYTES } from './auth';
import { limiter } from '../rate-limits';
import type { RateLimitSettings } from '../settings';
import type { AccountStore, TokenOwner } from '../store';
import type { ShareStore } from '../store/shares';
import { shareOwnerRoutes } from './shares';

export interface UserRoutesOptions {
  store: AccountStore;
  timing: AuthTiming;
  challenges: Challenges;
  failures: FailureCounter;
  cache: DocumentCache;
  rateLimit: RateLimitSettings;
  shares: ShareStore;
}

interface Owner extends TokenOwner {
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the bearer token; set before the body is read, on the /user routes. */
    owner: Owner | null;
  }
}

const etag = (version: number) => `"${version}"`;

/** The version an If-Match names: a number, "*" for "any stored version", or null when it can match nothing. */
function expectedVersion(header: string): number | '*' | null {
  const value = header.trim();
  if (value === '*') return '*';
  const m = /^(?:W\/)?"?(\d{1,15})"?$/.exec(value);
  return m ? Number(m[1]) : null;
}

const preconditionFailed = () => new HttpError(412, 'precondition_failed', 'The stored document has changed');
// 403, not 401: the token is good, only the proof that has to come with it is not.
const proofRefused = () =>
  new HttpError(403, 'proof_refused', 'A fresh proof of the account key is required');

const security = [{ bearer: [] }];
const refusals = { '4xx': ErrorBodySchema };
const ownerOf = (request: FastifyRequest): Owner => request.owner!;

export const userRoutes: FastifyPluginAsyncTypebox<UserRoutesOptions> = async (app, options) => {
  const { store, timing, challenges, failures, cache, rateLimit, shares } = options;
  app.decorateRequest('owner', null);

  /** 401 for a missing, unknown or expired token, or one of an account deleted since. */
  const authenticate = async (request: FastifyRequest): Promise<void> => {
    const tokenHash = bearerTokenHash(request.headers.authorization);
    if (!tokenHash) throw unauthorized();
    const owner = await store.tokenOwner(tokenHash);
    if (!owner) throw (await store.isDeletedAccountToken(tokenHash)) ? accountDeleted() : unauthorized();
    const now = timing.now();
    if (!tokenLive(owner, now, timing)) {
      await store.dropToken(tokenHash);
      throw unauthorized();
    }
    if (now - owner.lastUsedAt >= TOKEN_TOUCH_INTERVAL_MS) await store.touchToken(tokenHash, now);
    request.owner = { ...owner, tokenHash };
  };

  // All before the body is read: a request without a good token is answered (401 or 429) as soon
  // as its headers are in, and no upload is buffered for it.
  app.addHook('onRequest', limiter(rateLimit.userPerIp, rateLimit.windowMs));
  app.addHook('onRequest', authenticate);
  app.addHook(
    'onRequest',
    limiter(rateLimit.userPerToken, rateLimit.windowMs, (request) => ownerOf(request).tokenHash),
  );

  app.get(
    '/user/user-data',
    {
      schema: {
        summary: "The account's encrypted document; empty before the first upload",
        security,
        response: {
          200: {
            description: 'The document text; its version is the ETag',
            // Sent as the stored bytes, never serialised.
            content: { 'text/plain': { schema: Type.Unsafe<Buffer | string>(Type.String()) } },
          },
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const { accountId, documentVersion } = ownerOf(request);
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
      void reply.header('etag', etag(version)).type('text/plain; charset=utf-8');
      return reply.send(data ?? '');
    },
  );

  app.post(
    '/user/user-data',
    {
      bodyLimit: MAX_BODY_BYTES,
      schema: {
        summary: 'Replaces the encrypted document',
        description: 'With If-Match, only when the stored version is still the one named (else 412).',
        security,
        headers: Type.Object({ 'if-match': Type.Optional(Type.String()) }),
        body: StoreDocumentRequestSchema,
        response: { 200: StoreDocumentResponseSchema, ...refusals },
      },
    },
    async (request, reply) => {
      const { accountId, documentVersion } = ownerOf(request);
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

  app.delete(
    '/user',
    {
      bodyLimit: AUTH_BODY_BYTES,
      schema: {
        summary: 'Deletes the account with its document and tokens',
        description:
          'Needs, besides the token, a proof of purpose "delete" by the account key over a fresh challenge (else 403); refused proofs count against the address like failed sign-ins.',
        security,
        body: DeleteAccountRequestSchema,
        response: { 204: Type.Null({ description: 'Deleted' }), ...refusals },
      },
    },
    async (request, reply) => {
      const { accountId } = ownerOf(request);
      const { email, challenge, validator } = request.body;
      const signed = checkSignedChallenge(challenges, 'delete', email, challenge, validator);
      const account = await store.accountKeys(accountId);
      const holds =
        signed.used !== null &&
        account !== undefined &&
        account.emailKey === emailKey(email) &&
        account.publicKey === signed.publicKey;
      if (!holds || !(await store.deleteAccount(accountId, signed.used!))) {
        const wait = await failures.record(sha256Hex(emailKey(email)));
        throw wait > 0 ? tooManyRequests(reply, wait) : proofRefused();
      }
      cache.delete(accountId);
      return reply.code(204).send(null);
    },
  );

  /** A route that ends sessions of the request's account: `end` drops their tokens. */
  const sessionRoute = (url: string, summary: string, done: string, end: (owner: Owner) => Promise<void>) =>
    app.delete(
      url,
      { schema: { summary, security, response: { 204: Type.Null({ description: done }), ...refusals } } },
      async (request, reply) => {
        await end(ownerOf(request));
        return reply.code(204).send(null);
      },
    );
  sessionRoute('/user/session', 'Ends the session of this token (sign-out)', 'Signed out', (owner) =>
    store.dropToken(owner.tokenHash),
  );
  sessionRoute(
    '/user/sessions',
    'Ends every session of the account, this one included',
    'Signed out everywhere',
    (owner) => store.dropAccountTokens(owner.accountId),
  );

  // Inside this scope, so a share's owner is checked by the same token and rate hooks.
  await app.register(shareOwnerRoutes, { shares, timing, ownerOf });
};
