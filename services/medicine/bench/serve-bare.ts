// Child process of the benchmark: a bare Fastify route answering each multiple-interactions
// query with bytes worked out beforehand, the floor for sending that many bytes. Its argument
// is a JSON file of { [path]: base64 }.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const file = process.argv[2];
if (!file) throw new Error('usage: serve-bare.ts ANSWERS_FILE');
const answers = new Map(
  Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>).map(([p, b]) => [
    p,
    Buffer.from(b, 'base64'),
  ]),
);
const app = Fastify();
app.get('/interactions/multiple-interactions', async (req, reply) => {
  const body = answers.get(req.url);
  return body ? reply.type('application/json; charset=utf-8').send(body) : reply.code(404).send();
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.send?.({ url: `http://127.0.0.1:${port}` });
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
