// Child process of the benchmark: the medicine service and bare Fastify routes, side by side.
// Its argument is a JSON object: { dbFile, fixed?, large?, scan?, searchAnswers? } (file paths).
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { startServer } from '../src/server/start';

const JSON_TYPE = 'application/json; charset=utf-8';
const files = JSON.parse(process.argv[2] ?? '{}') as {
  dbFile?: string;
  fixed?: string;
  large?: string;
  scan?: string;
  searchAnswers?: string;
};
if (!files.dbFile) throw new Error('usage: serve.ts \'{"dbFile": …}\'');

const bare = Fastify();
bare.get('/bare-small', async () => ({ ok: true }));
if (files.fixed) {
  // A fixed object the size of a typical /info answer.
  const fixed: unknown = JSON.parse(readFileSync(files.fixed, 'utf8'));
  bare.get('/bare', async () => fixed);
}
if (files.large) {
  // A fixed answer as large as a multiple-interactions answer: the floor for that many bytes.
  const large = readFileSync(files.large);
  bare.get('/bare-large', async (_req, reply) => reply.type(JSON_TYPE).send(large));
}
if (files.scan) {
  // The bytes of the multiple-interactions answer for the scanned code only.
  const scan = readFileSync(files.scan);
  bare.get('/bare-scan', async (_req, reply) => reply.type(JSON_TYPE).send(scan));
}
if (files.searchAnswers) {
  // The search's own answer to each query, sent without searching: the floor for those bytes.
  const answers = new Map(
    Object.entries(JSON.parse(readFileSync(files.searchAnswers, 'utf8')) as Record<string, string>).map(
      ([q, body]) => [q, Buffer.from(body)],
    ),
  );
  bare.get<{ Querystring: { q?: string } }>('/bare-search', async (req, reply) => {
    const body = answers.get(req.query.q ?? '');
    return body ? reply.type(JSON_TYPE).send(body) : reply.code(404).send();
  });
}
await bare.listen({ host: '127.0.0.1', port: 0 });
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;

const service = await startServer({ dbFile: files.dbFile, port: 0 });
process.on('message', (m) => {
  if (m !== 'rss') return;
  // After a collection, what the service holds rather than garbage not yet collected.
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  process.send?.({ rss, heapUsed });
});
process.send?.({ bare: `http://127.0.0.1:${barePort}`, service: service.url });
process.on('disconnect', () => {
  void Promise.all([bare.close(), service.close()]).then(() => process.exit(0));
});
