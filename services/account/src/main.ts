import { startServer } from './server';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const server = await startServer({
  host: settings.host,
  port: settings.port,
  dataDir: settings.dataDir,
  databaseUrl: settings.databaseUrl,
  logLevel: settings.logLevel,
  rateLimit: settings.rateLimit,
  loadLimits: settings.loadLimits,
  mail: settings.mail,
  trustProxy: settings.trustProxy,
  corsOrigins: settings.corsOrigins,
  tokenLifetimeMs: settings.tokenLifetimeMs,
  challengeKey: settings.challengeKey,
  requestTimeoutMs: settings.requestTimeoutMs,
  connectionTimeoutMs: settings.connectionTimeoutMs,
});
server.app.log.info(
  { url: server.url, storage: settings.databaseUrl ? 'postgres' : 'sqlite' },
  'account service listening',
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
