// Child process of the benchmark: the medicine service and a bare Fastify route, side by side.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { startServer } from '../src/server/start';

const dbFile = process.argv[2];
const fixedFile = process.argv[3];
const largeFile = process.argv[4];
if (!dbFile || !fixedFile || !largeFile)
  throw new Error('usage: serve.ts <database> <fixed JSON> <large JSON>');

// The bare route answers a fixed object the size of a typical /info answer.
const fixed: unknown = JSON.parse(readFileSync(fixedFile, 'utf8'));
const bare = Fastify();
bare.get('/bare', async () => fixed);
bare.get('/bare-small', async () => ({ ok: true }));
// A fixed answer as large as a multiple-interactions answer: the floor for that many bytes.
const large = readFileSync(largeFile);
bare.get('/bare-large', async (_req, reply) => reply.type('application/json; charset=utf-8').send(large));
await bare.listen({ host: '127.0.0.1', port: 0 });
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;

const service = await startServer({ dbFile, port: 0 });
process.send?.({ bare: `http://127.0.0.1:${barePort}`, service: service.url });
process.on('disconnect', () => {
  void Promise.all([bare.close(), service.close()]).then(() => process.exit(0));
});
