// The HTTP service: Fastify over a read-only medicine database.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { isCip13, type ErrorBody, type UnansweredCodes } from '@talvory/medicine-api';
import { judgeAllBytes, judgePairText } from './judge';
import { StoreHolder } from './stores';
import { openApiDocument } from './openapi';
import { SAMPLE_DESCRIPTION } from '../sample';
import { searchRoute } from './search';
import { headersBeforeRouting, installSecurityHeaders, serverTimeouts, TIMEOUTS } from './security';

export const MAX_CODES = 100;
const JSON_TYPE = 'application/json; charset=utf-8';

export interface BuildOptions {
  /** The database file, opened read-only. */
  dbFile: string;
  /** Request logging; off unless asked for. */
  logger?: boolean;
  /** Whole request, from its first byte (default 30 s). */
  requestTimeoutMs?: number;
  /** Silence on a connection before it is closed (default 20 s). */
  connectionTimeoutMs?: number;
}

function fail(reply: FastifyReply, status: number, error: string, message: string, codes?: string[]) {
  const body: ErrorBody = codes ? { error, message, codes } : { error, message };
  return reply.code(status).send(body);
}

/** One value of a query parameter that must appear once. */
function single(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function values(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          // The query names the medicines asked about: only the path is logged.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: req.url.split('?')[0],
            }),
          },
        }
      : false,
    ...serverTimeouts(
      options.requestTimeoutMs ?? TIMEOUTS.requestTimeoutMs,
      options.connectionTimeoutMs ?? TIMEOUTS.connectionTimeoutMs,
    ),
    // Every route is a GET: no body is ever needed.
    bodyLimit: 1024,
    // A URL that does not decode never reaches the error handler; Fastify's own answer quotes
    // the URL, and with it the codes asked about.
    frameworkErrors: (_err, req, reply) => {
      headersBeforeRouting(req, reply as FastifyReply);
      void fail(reply as FastifyReply, 400, 'bad_request', 'malformed request');
    },
  });
  const stores = new StoreHolder(options.dbFile, (event, detail) => app.log.info(detail ?? {}, event));
  app.addHook('onClose', async () => stores.close());
  await installSecurityHeaders(app);

  app.setNotFoundHandler((_req, reply) => fail(reply, 404, 'not_found', 'no such route'));
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : 500;
    if (status === 500) req.log.error({ err: { message: err.message } }, 'request failed');
    return fail(
      reply,
      status,
      status === 500 ? 'internal' : 'bad_request',
      status === 500 ? 'internal error' : 'malformed request',
    );
  });

  const oneCip = (query: unknown, name: string): string | { status: number; message: string } => {
    const raw = single((query as Record<string, unknown> | undefined)?.[name]);
    if (raw === null) return { status: 400, message: `${name} must be given once` };
    if (!isCip13(raw)) return { status: 400, message: `${name} must be a 13-digit CIP code` };
    return raw;
  };

  app.get('/info', async (req, reply) => {
    const cip = oneCip(req.query, 'cip');
    if (typeof cip !== 'string') return fail(reply, cip.status, 'bad_request', cip.message);
    const body = stores.current().infoBytes(cip);
    if (body === null) return fail(reply, 404, 'not_found', 'unknown CIP code', [cip]);
    return reply.type(JSON_TYPE).send(body);
  });

  app.get('/info/leaflet', async (req, reply) => {
    const cip = oneCip(req.query, 'cip');
    if (typeof cip !== 'string') return fail(reply, cip.status, 'bad_request', cip.message);
    const body = stores.current().leafletBody(cip);
    if (body === null) return fail(reply, 404, 'not_found', 'unknown CIP code', [cip]);
    return reply.type(JSON_TYPE).send(body);
  });

  app.get('/interactions/interactions', async (req, reply) => {
    const cip1 = oneCip(req.query, 'cip1');
    if (typeof cip1 !== 'string') return fail(reply, cip1.status, 'bad_request', cip1.message);
    const cip2 = oneCip(req.query, 'cip2');
    if (typeof cip2 !== 'string') return fail(reply, cip2.status, 'bad_request', cip2.message);
    const store = stores.current();
    const a = store.medicine(cip1);
    const b = store.medicine(cip2);
    const unknown = [...(a ? [] : [cip1]), ...(b || cip2 === cip1 ? [] : [cip2])];
    if (!a || !b) return fail(reply, 404, 'not_found', 'unknown CIP code', unknown);
    return reply.type(JSON_TYPE).send(judgePairText(store, a, b));
  });

  // Codes that are not 13 digits or that the database does not hold are listed under
  // "unanswered" (a member no code can be) and the others answered: one medicine gone from the
  // database must not hide the interactions of the rest.
  app.get('/interactions/multiple-interactions', async (req, reply) => {
    const query = req.query as Record<string, unknown> | undefined;
    const given = values(query?.cips);
    if (given.length === 0) return fail(reply, 400, 'bad_request', 'cips must be given, one code per value');
    if (given.length > MAX_CODES) return fail(reply, 400, 'bad_request', `at most ${MAX_CODES} codes`);
    let only: string | undefined;
    if (query?.cip !== undefined) {
      const cip = oneCip(query, 'cip');
      if (typeof cip !== 'string') return fail(reply, cip.status, 'bad_request', cip.message);
      if (!given.includes(cip)) return fail(reply, 400, 'bad_request', 'cip must be one of the cips');
      only = cip;
    }
    const store = stores.current();
    const codes = [...new Set(given.filter(isCip13))];
    const malformed = [...new Set(given.filter((c) => !isCip13(c)))];
    const medicines = codes.map((c) => store.medicine(c));
    const unknown = codes.filter((_, i) => medicines[i] === null);
    const known = medicines.filter((m): m is NonNullable<typeof m> => m !== null);
    const unanswered =
      unknown.length + malformed.length > 0
        ? `"unanswered":${JSON.stringify({ unknown, malformed } satisfies UnansweredCodes)}`
        : undefined;
    return reply.type(JSON_TYPE).send(judgeAllBytes(store, known, { only, unanswered }));
  });

  searchRoute(app, () => stores.current());

  app.get('/openapi.json', async () => openApiDocument);

  app.get('/health', async () => {
    const store = stores.current();
    const sources = store.sources().map((s) => ({
      kind: s.kind,
      name: s.name,
      dataDate: s.data_date,
      importedAt: s.imported_at,
      rowsRead: s.rows_read,
      rowsRefused: s.rows_refused,
    }));
    const sample = store.meta('sample') !== null;
    return {
      status: 'ok',
      // The release served (the sample's download day, else the latest date in the files),
      // and whether it is only the sample.
      release: store.meta('release') ?? sources.find((s) => s.kind === 'bdpm')?.dataDate ?? null,
      sample,
      ...(sample ? { description: SAMPLE_DESCRIPTION } : {}),
      importedAt: store.meta('imported_at'),
      ...store.counts(),
      sources,
    };
  });

  return app;
}
