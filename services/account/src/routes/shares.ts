import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isShareId, MAX_SHARE_BYTES, MAX_SHARE_DAYS } from '@talvory/account-api';
import {
  CreateShareRequestSchema,
  ErrorBodySchema,
  ReplaceShareRequestSchema,
  ShareIdSchema,
  ShareListResponseSchema,
  ShareSummarySchema,
} from '@talvory/account-api/schemas';
import type { AuthTiming } from '../auth';
import { HttpError } from '../http-errors';
import { limiter } from '../rate-limits';
import type { ShareStore } from '../store/shares';
import type { TokenOwner } from '../store';

const DAY_MS = 24 * 60 * 60 * 1000;
// A phone's clock may run a little ahead of the service's.
const CLOCK_SLACK_MS = 60 * 60 * 1000;
// The JSON around the sealed text.
const SHARE_BODY_BYTES = MAX_SHARE_BYTES + 1024;

const security = [{ bearer: [] }];
const refusals = { '4xx': ErrorBodySchema };
const IdParams = Type.Object({ id: ShareIdSchema });

// Unknown, ended, stopped, another account's: one answer, so nothing can be learnt by probing.
const noSuchShare = () => new HttpError(404, 'not_found', 'No such share');

const newShareId = () => randomBytes(18).toString('base64url');

export interface ShareRoutesOptions {
  shares: ShareStore;
  timing: AuthTiming;
  /** The account of the request's bearer token, checked by the enclosing routes' hooks. */
  ownerOf: (request: import('fastify').FastifyRequest) => TokenOwner;
}

/** The owner's routes; registered inside the /user routes, so their token and rate checks apply. */
export const shareOwnerRoutes: FastifyPluginAsyncTypebox<ShareRoutesOptions> = async (app, options) => {
  const { shares, timing, ownerOf } = options;

  app.post(
    '/user/shares',
    {
      bodyLimit: SHARE_BODY_BYTES,
      schema: {
        summary: 'Uploads a sealed share; the answer names its id',
        description: `The end is at most ${MAX_SHARE_DAYS} days ahead. The key that opens the share stays with the app.`,
        security,
        body: CreateShareRequestSchema,
        response: { 201: ShareSummarySchema, ...refusals },
      },
    },
    async (request, reply) => {
      const { accountId } = ownerOf(request);
      const now = timing.now();
      const { data, expiresAt } = request.body;
      if (expiresAt <= now || expiresAt > now + MAX_SHARE_DAYS * DAY_MS + CLOCK_SLACK_MS) {
        throw new HttpError(400, 'invalid_request', `The end must be within ${MAX_SHARE_DAYS} days`);
      }
      const bytes = Buffer.from(data, 'utf8');
      const id = newShareId();
      if (!(await shares.create({ id, accountId, data: bytes, now, expiresAt }))) {
        throw new HttpError(409, 'too_many_shares', 'Too many live shares');
      }
      return reply.code(201).send({ id, createdAt: now, expiresAt, size: bytes.length });
    },
  );

  app.get(
    '/user/shares',
    {
      schema: {
        summary: "The account's live shares, without their texts",
        security,
        response: { 200: ShareListResponseSchema, ...refusals },
      },
    },
    async (request) => ({ shares: await shares.list(ownerOf(request).accountId, timing.now()) }),
  );

  app.post(
    '/user/shares/:id',
    {
      bodyLimit: SHARE_BODY_BYTES,
      schema: {
        summary: 'Replaces the sealed text of a live share of this account',
        security,
        params: IdParams,
        body: ReplaceShareRequestSchema,
        response: { 200: ShareSummarySchema, ...refusals },
      },
    },
    async (request) => {
      const data = Buffer.from(request.body.data, 'utf8');
      const replaced = await shares.replace(
        ownerOf(request).accountId,
        request.params.id,
        data,
        timing.now(),
      );
      if (!replaced) throw noSuchShare();
      return replaced;
    },
  );

  app.delete(
    '/user/shares/:id',
    {
      schema: {
        summary: 'Stops a share: its link answers 404 from now on',
        security,
        params: IdParams,
        response: { 204: Type.Null({ description: 'Stopped' }), ...refusals },
      },
    },
    async (request, reply) => {
      if (!(await shares.delete(ownerOf(request).accountId, request.params.id))) throw noSuchShare();
      return reply.code(204).send(null);
    },
  );
};

/** The one route without a token: the sealed text, to whoever holds the link, while it lives. */
export const sharePublicRoutes: FastifyPluginAsyncTypebox<{
  shares: ShareStore;
  timing: AuthTiming;
  perIp: number;
  windowMs: number;
}> = async (app, { shares, timing, perIp, windowMs }) => {
  app.addHook('onRequest', limiter(perIp, windowMs));
  app.get(
    '/shares/:id',
    {
      schema: {
        summary: "A share's sealed text, while it lives",
        description: 'Unknown, ended and stopped shares get the same 404. Never cached.',
        // Any text reaches the handler, so a malformed id gets the same 404 as an unknown one.
        params: Type.Object({ id: Type.String({ maxLength: 64 }) }),
        response: {
          200: {
            description: 'The sealed text, as the owner uploaded it',
            content: { 'text/plain': { schema: Type.Unsafe<Buffer | string>(Type.String()) } },
          },
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const data = isShareId(id) ? await shares.read(id, timing.now()) : undefined;
      if (!data) throw noSuchShare();
      return reply.type('text/plain; charset=utf-8').send(data);
    },
  );
};
