import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '@talvory/account-api';
import { drainBody } from './body';

/** A refusal the routes raise on purpose; the message is fixed text, never input. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const unauthorized = () => new HttpError(401, 'unauthorized', 'Authentication failed');
// Still a 401 (the token opens nothing), with its own code so the phone can say why.
export const accountDeleted = () => new HttpError(401, 'account_deleted', 'The account was deleted');

export function tooManyRequests(reply: FastifyReply, retryAfterSeconds: number): HttpError {
  void reply.header('retry-after', String(Math.max(1, Math.ceil(retryAfterSeconds))));
  return new HttpError(429, 'rate_limited', 'Too many requests');
}

// What is left of a refused body is read up to twice the route's limit (a document a little
// over it still gets its readable 413); past that, or after this long, the connection is cut.
const DRAIN_EXTRA_BYTES = 64 * 1024;
const DRAIN_MAX_MS = 10_000;

async function drainRefusedBody(request: FastifyRequest): Promise<void> {
  const limit = request.routeOptions.bodyLimit ?? 0;
  await drainBody(request.raw, 2 * limit + DRAIN_EXTRA_BYTES, DRAIN_MAX_MS);
}

/** The refusals that can come before a body is read: a bad token, a rate limit, a full budget. */
const EARLY_STATUSES = new Set([401, 429, 503]);

const GENERIC: Record<number, [string, string]> = {
  400: ['bad_request', 'Malformed request'],
  404: ['not_found', 'No such route'],
  405: ['method_not_allowed', 'Method not allowed'],
  406: ['not_acceptable', 'Not acceptable'],
  411: ['length_required', 'Length required'],
  412: ['precondition_failed', 'The stored document has changed'],
  413: ['payload_too_large', 'Request body too large'],
  415: ['unsupported_media_type', 'Unsupported content type'],
  429: ['rate_limited', 'Too many requests'],
};

export const badRequestBody = (): ErrorBody => ({ error: 'bad_request', message: 'Malformed request' });

/** Where the fault happened, without the message (which may quote a value from the database). */
const origin = (err: Error): string | undefined => err.stack?.split('\n').slice(1, 4).join(' | ').trim();

/**
 * One JSON error body for every refusal, no stack traces, and no echo of the request: parser
 * messages can quote the body, so they are replaced by fixed texts.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(async (err: FastifyError | HttpError, request, reply) => {
    let status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    let body: ErrorBody;
    if (err instanceof HttpError) {
      body = { error: err.code, message: err.message };
    } else if ('validation' in err && err.validation) {
      // Ajv's messages name the field and the rule, never the value.
      body = { error: 'invalid_request', message: err.message };
      status = 400;
    } else if (status >= 400 && status < 500) {
      const [error, message] = GENERIC[status] ?? ['bad_request', 'Request refused'];
      body = { error, message };
    } else {
      status = 500;
      request.log.error(
        { errType: err.name, errCode: 'code' in err ? err.code : undefined, at: origin(err) },
        'request failed',
      );
      body = { error: 'internal', message: 'Internal error' };
    }
    if (status < 500 || status === 503) request.log.info({ status, error: body.error }, 'request refused');
    if (status === 413) await drainRefusedBody(request);
    // A refusal given before the whole body came takes the connection with it, so a client that
    // keeps the rest of its body back holds no socket until the request timeout.
    if (status === 413 || (EARLY_STATUSES.has(status) && !request.raw.complete)) {
      void reply.header('connection', 'close');
    }
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });

  app.setNotFoundHandler((_request, reply) => {
    const body: ErrorBody = { error: 'not_found', message: 'No such route' };
    void reply.code(404).send(body);
  });
}
