import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '@talvory/account-api';
import { describeEachStorage, register, startedServers, type TestServer } from './helpers';
import { answerHead, rawConnections, uploadHead } from './raw-connection';

const start = startedServers();
const openAt = rawConnections();
const open = (server: TestServer) => openAt(server.port);

/**
 * Sends a whole upload at a steady pace, as a client that does not read while it writes, and
 * reports what it saw: a server that answers and closes with part of the body unread makes the
 * kernel reset the connection, and this client then sees an error instead of its answer.
 */
async function upload(server: TestServer, token: string, body: Buffer, chunked: boolean) {
  const connection = await open(server);
  const { socket } = connection;
  let failure: string | undefined;
  socket.on('error', (err: NodeJS.ErrnoException) => (failure = err.code ?? err.message));
  const framing = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${body.length}`;
  socket.write(
    `POST /user/user-data HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
      `Authorization: Bearer ${token}\r\n${framing}\r\n\r\n`,
  );
  const piece = 64 * 1024;
  for (let at = 0; at < body.length && !socket.destroyed; at += piece) {
    const part = body.subarray(at, at + piece);
    const framed = chunked
      ? Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')])
      : part;
    if (!socket.write(framed)) await Promise.race([once(socket, 'drain'), connection.closed]);
  }
  if (chunked && !socket.destroyed) socket.write('0\r\n\r\n');
  await connection.closed;
  const text = connection.received();
  const [head = '', payload = ''] = text.split('\r\n\r\n');
  return { failure, head, payload };
}

const oversized = (bytes: number) => {
  const body = Buffer.alloc(bytes, 'x');
  body.write('{"data":"');
  body.write('"}', bytes - 2);
  return body;
};

describeEachStorage('hostile traffic', (storage) => {
  describe('requests without a good token', () => {
    it.each([
      ['no token', 'None'],
      ['a malformed token', 'Bearer abc'],
      ['an unknown token', `Bearer ${'A'.repeat(43)}`],
    ])('answers %s with 401 before any byte of a 5 MiB body is sent', async (_case, authorization) => {
      const server = await start(await storage.newLocation());
      const connection = await open(server);
      connection.socket.write(uploadHead(authorization, MAX_BODY_BYTES));
      expect(await answerHead(connection)).toMatch(/^HTTP\/1\.1 401 /);
      connection.socket.destroy();
    });
  });

  describe('slow clients', () => {
    const timeouts = { requestTimeoutMs: 1200, connectionTimeoutMs: 400 };
    it.each([
      ['a body half sent, then silence', 'silent', timeouts.connectionTimeoutMs],
      ['a body sent a byte at a time', 'trickle', timeouts.requestTimeoutMs],
      ['headers sent a byte at a time', 'headers', timeouts.requestTimeoutMs],
    ])('closes a connection with %s within its timeout', async (_case, mode, limitMs) => {
      const server = await start(await storage.newLocation(), timeouts);
      const user = await register(server.client);
      const connection = await open(server);
      const head = uploadHead(`Bearer ${user.token}`, 1000);
      let ticker: NodeJS.Timeout | undefined;
      if (mode === 'headers') {
        let at = 0;
        ticker = setInterval(() => connection.socket.write(head.slice(at, ++at)), 100);
      } else {
        connection.socket.write(head + '{"data":"' + 'x'.repeat(400));
        if (mode === 'trickle') ticker = setInterval(() => connection.socket.write('x'), 100);
      }
      // The server checks for late requests a few times per timeout: allow for one round and a margin.
      const elapsed = await connection.closed;
      clearInterval(ticker);
      expect(elapsed).toBeGreaterThanOrEqual(limitMs - 50);
      expect(elapsed).toBeLessThan(limitMs + 1000);
    });
  });

  describe('uploads over the limit', () => {
    it.each([
      ['one byte over, length announced', MAX_BODY_BYTES + 1, false],
      ['one byte over, chunked', MAX_BODY_BYTES + 1, true],
      ['6 MiB, length announced', 6 * 1024 * 1024, false],
      ['6 MiB, chunked', 6 * 1024 * 1024, true],
    ])('answers a readable 413 to %s, every time', async (_case, bytes, chunked) => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      await server.client.storeDocument(user.token, 'kept');
      const body = oversized(bytes);
      // Several at once, as on a busy machine, where a reset would show most often.
      for (let round = 0; round < 4; round++) {
        const answers = await Promise.all(
          Array.from({ length: 4 }, () => upload(server, user.token, body, chunked)),
        );
        for (const answer of answers) {
          expect(answer.failure).toBeUndefined();
          expect(answer.head).toMatch(/^HTTP\/1\.1 413 /);
          expect(answer.head.toLowerCase()).toContain('connection: close');
          expect(JSON.parse(answer.payload)).toMatchObject({ error: 'payload_too_large' });
        }
      }
      expect(await server.client.fetchDocument(user.token)).toMatchObject({ value: { text: 'kept' } });
    });

    it('is refused by the client before sending', async () => {
      const server = await start(await storage.newLocation());
      const user = await register(server.client);
      const document = 'é'.repeat(MAX_BODY_BYTES / 2);
      const before = server.logs.length;
      expect(await server.client.storeDocument(user.token, document)).toMatchObject({
        ok: false,
        status: 413,
        error: 'payload_too_large',
      });
      expect(server.logs.slice(before).join('')).not.toContain('user-data');
    });
  });
});
