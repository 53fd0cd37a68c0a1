import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '@talvory/account-api';
import { describeEachStorage, register, startedServers, type TestServer } from './helpers';
import { answerHead, rawConnections, uploadHead, type RawConnection } from './raw-connection';

const start = startedServers();
const open = rawConnections();
// Far past any test: a connection that closes did so because of the answer, not a timeout.
const patient = { requestTimeoutMs: 600_000, connectionTimeoutMs: 600_000 };
const KIB = 1024;

/** An upload that announces `length` bytes, sends its head and a first piece, then stalls. */
async function stalledUpload(server: TestServer, token: string, length: number, from?: string) {
  const connection = await open(server.port, from);
  connection.socket.write(uploadHead(`Bearer ${token}`, length) + '{"data":"' + 'x'.repeat(1000));
  return connection;
}

/** Sends the rest of a stalled upload's body; the answer follows. */
function finish(connection: RawConnection, length: number) {
  connection.socket.write('x'.repeat(length - 1000 - '{"data":"'.length - 2) + '"}');
}

const status = (head: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1]);

describeEachStorage('load limits', (storage) => {
  describe('answers before the body', () => {
    it.each([
      ['401 to a bad token', 401, {}],
      ['429 beyond the per-IP limit', 429, { rateLimit: { userPerIp: 1 } }],
      ['503 beyond the memory for bodies', 503, { loadLimits: { bodyMemoryBytes: 1000 } }],
      ['413 to a length over twice the limit', 413, {}],
    ] as const)('sends %s and closes its connection', async (_case, expected, options) => {
      const server = await start(await storage.newLocation(), { ...patient, ...options });
      const user = await register(server.client);
      if (expected === 429) await server.client.fetchDocument(user.token);
      const token = expected === 401 ? 'A'.repeat(43) : user.token;
      const length = expected === 413 ? 3 * MAX_BODY_BYTES : 100 * KIB;
      const connection = await stalledUpload(server, token, length);
      const head = await answerHead(connection);
      expect(status(head)).toBe(expected);
      expect(head.toLowerCase()).toContain('connection: close');
      if (expected === 503 || expected === 429) expect(head.toLowerCase()).toMatch(/retry-after: \d+/);
      // The client still holds the rest of its body back: only the server can have closed it.
      await connection.closed;
    });
  });

  describe('memory for bodies', () => {
    it('refuses an upload beyond an address’s share with 503, serves other addresses, and gives it back', async () => {
      const server = await start(await storage.newLocation(), {
        ...patient,
        loadLimits: { bodyMemoryBytes: 10 * MAX_BODY_BYTES, bodyMemoryPerIpBytes: 150 * KIB },
      });
      const user = await register(server.client);
      const first = await stalledUpload(server, user.token, 100 * KIB, '127.0.0.2');
      const second = await stalledUpload(server, user.token, 100 * KIB, '127.0.0.2');
      const secondHead = await answerHead(second);
      expect(status(secondHead)).toBe(503);
      expect(secondHead.toLowerCase()).toContain('retry-after: 5');
      expect(JSON.parse(secondHead.split('\r\n\r\n')[1]!)).toEqual({
        error: 'busy',
        message: 'Too many uploads in progress',
      });

      // Another address has a share of its own.
      const other = await stalledUpload(server, user.token, 100 * KIB, '127.0.0.3');
      finish(other, 100 * KIB);
      expect(status(await answerHead(other))).toBe(200);

      // Once the first upload is answered, its bytes are free again.
      finish(first, 100 * KIB);
      expect(status(await answerHead(first))).toBe(200);
      const third = await stalledUpload(server, user.token, 100 * KIB, '127.0.0.2');
      finish(third, 100 * KIB);
      expect(status(await answerHead(third))).toBe(200);
    });

    it('counts every address against the process’s budget, chunked bodies at the route’s limit', async () => {
      const server = await start(await storage.newLocation(), {
        ...patient,
        loadLimits: { bodyMemoryBytes: MAX_BODY_BYTES + 10 * KIB, bodyMemoryPerIpBytes: 10 * MAX_BODY_BYTES },
      });
      const user = await register(server.client);
      const chunked = await open(server.port, '127.0.0.4');
      chunked.socket.write(
        `POST /user/user-data HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          `Authorization: Bearer ${user.token}\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"dat\r\n`,
      );
      const refused = await stalledUpload(server, user.token, 100 * KIB, '127.0.0.5');
      expect(status(await answerHead(refused))).toBe(503);
      // A connection cut mid-body gives its share back too.
      chunked.socket.destroy();
      await chunked.closed;
      const later = await stalledUpload(server, user.token, 100 * KIB, '127.0.0.5');
      finish(later, 100 * KIB);
      expect(status(await answerHead(later))).toBe(200);
    });
  });

  describe('open connections', () => {
    /** True when a new connection from `from` gets its health answer; false when it is closed unanswered. */
    const served = async (server: TestServer, from: string) => {
      const connection = await open(server.port, from).catch(() => undefined);
      if (!connection) return false;
      connection.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
      return answerHead(connection).then(
        (head) => status(head) === 200,
        () => false,
      );
    };

    it('closes connections beyond the cap per address and keeps serving other addresses', async () => {
      const server = await start(await storage.newLocation(), {
        ...patient,
        loadLimits: { maxConnectionsPerIp: 3 },
      });
      const held = await Promise.all([1, 2, 3].map(() => open(server.port, '127.0.0.6')));
      expect(await served(server, '127.0.0.6')).toBe(false);
      expect(await served(server, '127.0.0.7')).toBe(true);
      // A connection that ends frees its place.
      held[0]!.socket.destroy();
      await held[0]!.closed;
      await expect.poll(() => served(server, '127.0.0.6')).toBe(true);
    });

    it('closes connections beyond the cap in all', async () => {
      const server = await start(await storage.newLocation(), {
        ...patient,
        loadLimits: { maxConnections: 2 },
      });
      await Promise.all([open(server.port, '127.0.0.8'), open(server.port, '127.0.0.9')]);
      expect(await served(server, '127.0.0.10')).toBe(false);
    });
  });
});
