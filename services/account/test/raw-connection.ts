import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { afterEach } from 'vitest';

export interface RawConnection {
  socket: Socket;
  /** Everything the server sent so far. */
  received: () => string;
  /** Milliseconds from opening to the server closing the connection. */
  closed: Promise<number>;
}

/**
 * An `open` for a test file: plain TCP connections to a server, destroyed after each test (before
 * the servers close, hooks running in reverse: a server waits for its open connections).
 */
export function rawConnections(): (port: number, localAddress?: string) => Promise<RawConnection> {
  const sockets: Socket[] = [];
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  return (port, localAddress) => {
    const started = Date.now();
    // Any address of 127.0.0.0/8 reaches the loopback: a client can come from several.
    const socket = connect({ port, host: '127.0.0.1', ...(localAddress ? { localAddress } : {}) });
    sockets.push(socket);
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', () => {});
    // Not events.once: it would reject on the EPIPE of a write after the server hung up.
    const closed = new Promise<number>((resolve) =>
      socket.once('close', () => resolve(Date.now() - started)),
    );
    return Promise.race([
      once(socket, 'connect'),
      closed.then(() => {
        throw new Error('closed before connecting');
      }),
    ]).then(() => ({ socket, received: () => text, closed }));
  };
}

/** The answer's head; fails when the connection closes first or nothing comes within `withinMs`. */
export async function answerHead(connection: RawConnection, withinMs = 3000): Promise<string> {
  const deadline = Date.now() + withinMs;
  while (!connection.received().includes('\r\n\r\n')) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error('no answer in time');
    await Promise.race([
      once(connection.socket, 'data'),
      new Promise((resolve) => setTimeout(resolve, left)),
      connection.closed.then(() => {
        throw new Error(`closed before an answer: ${JSON.stringify(connection.received())}`);
      }),
    ]);
  }
  return connection.received();
}

export const uploadHead = (authorization: string, length: number) =>
  `POST /user/user-data HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
  `Authorization: ${authorization}\r\nContent-Length: ${length}\r\n\r\n`;
