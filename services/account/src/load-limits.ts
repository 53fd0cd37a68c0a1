import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http-errors';

export interface LoadLimits {
  /** Bytes of request bodies being received, or held until their answer, in the whole process. */
  bodyMemoryBytes: number;
  /** The same, for the requests of one client address. */
  bodyMemoryPerIpBytes: number;
  /** Open connections in all; 0 for no cap. */
  maxConnections: number;
  /** Open connections from one peer address; 0 for no cap. Not applied behind a trusted proxy. */
  maxConnectionsPerIp: number;
}

const MIB = 1024 * 1024;

export const DEFAULT_LOAD_LIMITS: LoadLimits = {
  bodyMemoryBytes: 128 * MIB,
  bodyMemoryPerIpBytes: 32 * MIB,
  maxConnections: 2048,
  maxConnectionsPerIp: 64,
};

export const LOAD_LIMITS_ENV: Record<keyof LoadLimits, string> = {
  bodyMemoryBytes: 'BODY_MEMORY_BYTES',
  bodyMemoryPerIpBytes: 'BODY_MEMORY_PER_IP_BYTES',
  maxConnections: 'MAX_CONNECTIONS',
  maxConnectionsPerIp: 'MAX_CONNECTIONS_PER_IP',
};

/** Seconds a refused upload is asked to wait: long enough for most uploads in progress to end. */
export const BUSY_RETRY_AFTER_S = 5;

export function serviceBusy(reply: FastifyReply): HttpError {
  void reply.header('retry-after', String(BUSY_RETRY_AFTER_S));
  return new HttpError(503, 'busy', 'Too many uploads in progress');
}

/**
 * Bytes reserved for bodies, in all and per address. A body reserves what it may come to hold
 * (its announced length, or the route's limit when it comes in chunks) before a byte of it is
 * read, and gives it back when its answer is done or its connection ends.
 */
export class BodyBudget {
  private total = 0;
  private readonly perIp = new Map<string, number>();

  constructor(private readonly limits: Pick<LoadLimits, 'bodyMemoryBytes' | 'bodyMemoryPerIpBytes'>) {}

  /** True when the bytes were reserved; false (nothing reserved) beyond either budget. */
  reserve(ip: string, bytes: number): boolean {
    const ofIp = this.perIp.get(ip) ?? 0;
    if (this.total + bytes > this.limits.bodyMemoryBytes) return false;
    if (ofIp + bytes > this.limits.bodyMemoryPerIpBytes) return false;
    this.total += bytes;
    this.perIp.set(ip, ofIp + bytes);
    return true;
  }

  release(ip: string, bytes: number): void {
    this.total -= bytes;
    const left = (this.perIp.get(ip) ?? 0) - bytes;
    if (left > 0) this.perIp.set(ip, left);
    else this.perIp.delete(ip);
  }

  get reserved(): number {
    return this.total;
  }
}

/** What a body may hold in memory: its announced length, or the route's limit for chunks. */
function bodyBytes(request: FastifyRequest): number {
  const limit = request.routeOptions.bodyLimit ?? 0;
  const announced = request.headers['content-length'];
  if (announced !== undefined) {
    const length = Number(announced);
    // Over the limit it is refused (413) without being kept.
    return Number.isFinite(length) && length <= limit ? length : 0;
  }
  return request.headers['transfer-encoding'] !== undefined ? limit : 0;
}

/**
 * Before a body is read: a reservation in the budget, or 503 with Retry-After at once. Stalled
 * uploads then hold at most the budget, whoever sends them and with whichever tokens.
 */
export function installBodyBudget(app: FastifyInstance, budget: BodyBudget): void {
  app.addHook('preParsing', async (request, reply, payload) => {
    const bytes = bodyBytes(request);
    if (bytes === 0) return payload;
    const ip = request.ip;
    if (!budget.reserve(ip, bytes)) throw serviceBusy(reply);
    // 'close' comes once, when the answer is sent or the connection ends before it.
    reply.raw.once('close', () => budget.release(ip, bytes));
    return payload;
  });
}

/**
 * Caps on open connections: in all (Node closes the ones beyond at once) and per peer address.
 * Behind a trusted proxy every connection comes from the proxy, so only the cap in all holds.
 */
export function capConnections(app: FastifyInstance, limits: LoadLimits, behindProxy: boolean): void {
  if (limits.maxConnections > 0) app.server.maxConnections = limits.maxConnections;
  if (behindProxy || limits.maxConnectionsPerIp <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress ?? '';
    const count = (open.get(ip) ?? 0) + 1;
    if (count > limits.maxConnectionsPerIp) {
      socket.destroy();
      return;
    }
    open.set(ip, count);
    socket.once('close', () => {
      const left = (open.get(ip) ?? 1) - 1;
      if (left > 0) open.set(ip, left);
      else open.delete(ip);
    });
  });
}
