// Child process of the benchmark: the medicine service and bare Fastify routes, side by side.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { startServer } from '../src/server/start';

const [dbFile, fixedFile, largeFile, scanFile] = process.argv.slice(2);
if (!dbFile || !fixedFile || !largeFile || !scanFile)
  throw new Error('usage: serve.ts <database> <fixed JSON> <large JSON> <scanned-code JSON>');

// The bare route answers a fixed object the size of a typical /info answer.
const fixed: unknown = JSON.parse(readFileSync(fixedFile, 'utf8'));
const bare = Fastify();
bare.get('/bare', async () => fixed);
bare.get('/bare-small', async () => ({ ok: true }));
// Fixed answers with the bytes of multiple-interactions answers: the floor for that many bytes.
// The parent writes them once the service is up, then asks for them to be read.
let large = Buffer.alloc(0);
let scan = Buffer.alloc(0);
const json = 'application/json; charset=utf-8';
bare.get('/bare-large', async (_req, reply) => reply.type(json).send(large));
bare.get('/bare-scan', async (_req, reply) => reply.type(json).send(scan));
await bare.listen({ host: '127.0.0.1', port: 0 });
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;

const service = await startServer({ dbFile, port: 0 });
process.on('message', (m) => {
  if (m === 'reload') {
    large = readFileSync(largeFile);
    scan = readFileSync(scanFile);
    process.send?.('reloaded');
  } else if (m === 'rss') {
    process.send?.({ rss: process.memoryUsage().rss });
  }
});
process.send?.({ bare: `http://127.0.0.1:${barePort}`, service: service.url });
process.on('disconnect', () => {
  void Promise.all([bare.close(), service.close()]).then(() => process.exit(0));
});
