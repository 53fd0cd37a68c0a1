// One benchmark target per process, so the load generator and the two servers never share a CPU
// thread: "account" is the real service on SQLite, "bare" plain Fastify routes of the same shape.
import { randomBytes } from 'node:crypto';
import fastify from 'fastify';
import { checkProof, parseProof } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import { startServer } from '../src/index';

const mode = process.argv[2];
const send = (message: unknown) => process.send?.(message);
process.on('message', (message) => {
  if (message === 'rss') send({ rss: process.memoryUsage().rss });
});
process.on('disconnect', () => process.exit(0));

if (mode === 'account') {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: process.argv[3]!,
    logLevel: 'warn',
    rateLimit: { perIp: 1e9, perAddress: 1e9 },
  });
  send({ port: server.port });
} else {
  const app = fastify({ logger: { level: 'warn' }, bodyLimit: 5 * 1024 * 1024 });
  // A ready Buffer, the cheapest thing Fastify can send: a strict baseline.
  const doc = Buffer.from('d'.repeat(300 * 1024));
  app.get('/bare/user-data', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(doc));
  app.post<{ Body: { data: string } }>('/bare/user-data', async (req) => ({ version: req.body.data.length }));
  // Same HTTP shape as the real login with only the signature check: the floor login can reach.
  app.post('/bare/validator', async () => ({ validator: randomBytes(32).toString('base64') }));
  app.post<{ Body: { email: string; validator: string; challenge: string } }>(
    '/bare/login',
    async (req, reply) => {
      const proof = parseProof(req.body.validator);
      if (!proof || !checkProof(proof, 'login', req.body.email, req.body.challenge, nodeBackend)) {
        return reply.code(401).send({ error: 'unauthorized' });
      }
      return { access_token: randomBytes(32).toString('base64url') };
    },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  send({ port: typeof address === 'object' && address ? address.port : 0 });
}
