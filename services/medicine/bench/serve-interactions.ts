// Child process of the benchmark: the medicine service alone, built without the importer (its
// PDF library replaces JSON.stringify with a slower one). Its argument is the database file.
import { buildServer } from '../src/server/app';

const dbFile = process.argv[2];
if (!dbFile) throw new Error('usage: serve-interactions.ts DB_FILE');
const app = await buildServer({ dbFile });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.send?.({
  url: `http://127.0.0.1:${port}`,
  nativeJson: JSON.stringify.toString().includes('[native code]'),
});
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
