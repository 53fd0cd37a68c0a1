import { isUtf8 } from 'node:buffer';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-errors';

const malformed = () => new HttpError(400, 'bad_request', 'Malformed request');

/**
 * False when a string anywhere in the value holds a lone surrogate ("\ud800"): JSON allows the
 * escape, but the text cannot be stored as UTF-8 without turning into U+FFFD. Iterative, so a
 * deeply nested body cannot exhaust the stack.
 */
export function wellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return false;
    } else if (Array.isArray(item)) {
      pending.push(...item);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) {
        if (!key.isWellFormed()) return false;
        pending.push(member);
      }
    }
  }
  return true;
}

/**
 * JSON bodies are taken only as valid UTF-8 and well-formed text: the default parser would
 * replace a bad byte or a lone surrogate by U+FFFD and store the changed text silently.
 */
export function installStrictJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(malformed(), undefined);
      return;
    }
    parse(request, bytes.toString('utf8'), (err, value) => {
      if (err) done(err, undefined);
      else if (!wellFormed(value)) done(malformed(), undefined);
      else done(null, value);
    });
  });
}

/**
 * Reads and drops what is left of a request body, up to `maxBytes` more and `maxMs`; true when
 * the body ended. Answering before the body is read and then closing would leave unread bytes
 * in the socket, and the kernel would reset the connection under the client's feet: it would
 * see a broken connection instead of the answer.
 */
export function drainBody(raw: IncomingMessage, maxBytes: number, maxMs: number): Promise<boolean> {
  if (raw.complete || raw.destroyed) return Promise.resolve(raw.complete);
  if (Number(raw.headers['content-length']) > maxBytes) return Promise.resolve(false);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (ended: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onFailure);
      raw.off('close', onFailure);
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) finish(false);
    };
    const onEnd = () => finish(true);
    const onFailure = () => finish(raw.complete);
    const timer = setTimeout(() => finish(false), maxMs);
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('error', onFailure);
    raw.once('close', onFailure);
    // Still flowing after `finish`: later bytes are dropped as they come.
    raw.resume();
  });
}
