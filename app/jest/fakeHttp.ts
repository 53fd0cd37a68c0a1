/*
 * Starts a loopback HTTP server on a free port that notes each request's URL before the test's
 * handler answers; json writes a whole answer for such handlers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A local server whose answers a test chooses; it records the URLs it was asked.
export async function fakeService(handle: (req: IncomingMessage, res: ServerResponse) => void) {
  const asked: string[] = [];
  const server: Server = createServer((req, res) => {
    asked.push(req.url ?? '');
    handle(req, res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    asked,
    close: () =>
      new Promise<void>((done) => {
        // Kept-alive connections are ended first, since the callback of close waits until none is
        // left.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};
