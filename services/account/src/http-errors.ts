import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorBody } from '@talvory/account-api';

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
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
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
    if (status < 500) request.log.info({ status, error: body.error }, 'request refused');
    void reply.code(status).type('application/json; charset=utf-8').send(body);
  });

  app.setNotFoundHandler((_request, reply) => {
    const body: ErrorBody = { error: 'not_found', message: 'No such route' };
    void reply.code(404).send(body);
  });
}
