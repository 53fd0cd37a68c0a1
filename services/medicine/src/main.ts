// npm start: serves MEDICINE_DB on HOST:PORT; with no database there, the bundled sample.
// Loaded first: it keeps the engine's JSON.stringify to tell whether a later module replaced it.
import { servingProcessLine } from './server/process-state';
import { existsSync } from 'node:fs';
import { ensureSampleDatabase } from './sample';
import { startServer } from './server/start';
import { databasePath, listenHost, listenPort } from './settings';

const dbFile = databasePath();
try {
  const log = (line: string) => console.log(`medicine service: ${line}`);
  if (!existsSync(dbFile))
    log(`no database at ${dbFile}: building it from the bundled sample of public data`);
  await ensureSampleDatabase(dbFile, { log });
  const server = await startServer({ dbFile, host: listenHost(), port: listenPort(), logger: true });
  log(servingProcessLine());
  console.log(`medicine service listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error(`medicine service failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
