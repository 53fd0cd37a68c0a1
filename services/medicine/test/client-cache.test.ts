// Caching by clients: answers of public data are tagged with their release, errors never kept.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importSources } from '../src/import/importer';
import { SAMPLE_CODES, SAMPLE_PAIRS } from '../src/sample-codes';
import { startServer, type RunningServer } from '../src/server/start';
import { data, tempDir } from './shared-data';

const { cip1, cip2 } = SAMPLE_PAIRS.contraindication;
const PUBLIC = [
  `/info?cip=${SAMPLE_CODES.doliprane1000}`,
  `/info/leaflet?cip=${SAMPLE_CODES.doliprane1000}`,
  `/interactions/interactions?cip1=${cip1}&cip2=${cip2}`,
  `/interactions/multiple-interactions?cips=${cip1}&cips=${cip2}`,
  '/search?q=doliprane',
];

describe('caching by clients', () => {
  const tmp = tempDir();
  const dbFile = path.join(tmp.dir, 'medicine.sqlite');
  let server: RunningServer;
  // Reads `server.url` at each call, since the server is only assigned in `beforeAll`.
  const get = (route: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${route}`, { headers });
  beforeAll(async () => {
    // The file must exist before the start: without `sample`, the server opens `dbFile` as it
    // finds it.
    await importSources(dbFile, [data.sampleUtf8]);
    server = await startServer({ dbFile, port: 0 });
  });
  afterAll(async () => {
    // The server may be unset if the import failed. It is closed before the directory holding its
    // database is removed.
    await server?.close();
    tmp.remove();
  });

  it('tags every answer of public data with the release, and answers 304 to its tag', async () => {
    const tags = new Set<string>();
    for (const route of PUBLIC) {
      const first = await get(route);
      // The route is compared along with the status so that a failure in the loop names it.
      expect({ route, status: first.status }).toEqual({ route, status: 200 });
      expect(first.headers.get('cache-control')).toBe('public, no-cache');
      const tag = first.headers.get('etag')!;
      expect(tag).toMatch(/^"[\w-]{22}"$/);
      tags.add(tag);
      const again = await get(route, { 'if-none-match': tag });
      expect({ route, status: again.status, body: await again.text() }).toEqual({
        route,
        status: 304,
        body: '',
      });
      const other = await get(route, { 'if-none-match': '"another"' });
      expect(other.status).toBe(200);
      expect((await other.text()).length).toBeGreaterThan(0);
    }
    // One tag for all five routes: it stands for the release, not for the content of an answer.
    expect(tags.size).toBe(1);
  });

  it.each([
    ['an unknown code', '/info?cip=3400999999999', 404],
    ['a malformed code', '/info?cip=12', 400],
    ['a limit out of range', '/search?q=doli&limit=0', 400],
    ['an undecodable URL', '/info%E0%A4%A', 400],
    ['an unknown route', '/nowhere', 404],
    ['the health check', '/health', 200],
  ])('is never kept: %s', async (_case, route, status) => {
    // `*` matches any tag, so a route that took part in revalidation could answer 304 here; the
    // expected status shows that these do not.
    const answer = await get(route, { 'if-none-match': '*' });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('etag')).toBeNull();
  });

  it('gives a new import a new tag: the older one gets the whole answer', async () => {
    const route = PUBLIC[0]!;
    const before = (await get(route)).headers.get('etag')!;
    // The same source is imported again while the server runs. The file is replaced, and the
    // server compares its inode, modification time and size at the next request, then switches to
    // it without a restart.
    await importSources(dbFile, [data.sampleUtf8]);
    const after = await get(route, { 'if-none-match': before });
    expect(after.status).toBe(200);
    // The data is the same as before, so the tag has to change with the import and not just with
    // the content.
    expect(after.headers.get('etag')).not.toBe(before);
    expect((await after.json()) as unknown).toMatchObject({ cip: SAMPLE_CODES.doliprane1000 });
  });
});
