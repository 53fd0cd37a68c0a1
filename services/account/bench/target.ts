// One benchmark target per process, so the load generator and the servers never share a CPU
// thread: "account" is the real service (SQLite folder or PostgreSQL URL), "bare" plain Fastify
// routes of the same shape.
import { randomBytes } from 'node:crypto';
import fastify from 'fastify';
import { checkProof, parseProof } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import { startServer } from '../src/index';

const [mode, storage, challengeKey] = process.argv.slice(2);
const send = (message: unknown) => process.send?.(message);
process.on('message', (message) => {
  if (message === 'rss') send({ rss: process.memoryUsage().rss });
  if (message === 'cpu') send({ cpu: process.cpuUsage() });
});
process.on('disconnect', () => process.exit(0));

if (mode === 'account') {
  const onPostgres = storage!.startsWith('postgres');
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    ...(onPostgres ? { databaseUrl: storage } : { dataDir: storage }),
    challengeKey,
    logLevel: 'warn',
    rateLimit: { perIp: 1e9, validatorPerIp: 1e9, perAddress: 1e9, userPerIp: 1e9, userPerToken: 1e9 },
    // Every load comes from one address.
    loadLimits: { maxConnectionsPerIp: 0 },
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
