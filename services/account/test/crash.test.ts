import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { AccountClient } from '@talvory/account-api';
import { describeEachStorage, register, startedServers, type Location } from './helpers';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children: ChildProcess[] = [];
const start = startedServers();
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** The real service as its own process (`npm run start`'s entry), so it can be killed outright. */
async function startChild(location: Location): Promise<{ child: ChildProcess; url: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info' };
  if (location.databaseUrl) env.DATABASE_URL = location.databaseUrl;
  else env.DATA_DIR = location.dataDir;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env,
    stdio: 'pipe',
  });
  children.push(child);
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /"url":"(http:\/\/127\.0\.0\.1:\d+)"/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { child, url };
}

describeEachStorage('a crash during uploads', (storage) => {
  it('leaves one whole document, never a torn one', async () => {
    const location = await storage.newLocation();
    const { child, url } = await startChild(location);
    const client = new AccountClient({ baseUrl: url });
    const user = await register(client);
    const texts = Array.from(
      { length: 40 },
      (_, i) => `${i}|`.padEnd(400_000, String.fromCharCode(65 + (i % 26))) + `|${i}`,
    );
    expect((await client.storeDocument(user.token, texts[0]!)).ok).toBe(true);

    // Keep uploads in flight and kill the process in the middle of them.
    const uploads = texts.slice(1).map((t) => client.storeDocument(user.token, t));
    await Promise.race(uploads);
    const exited = once(child, 'exit');
    child.kill('SIGKILL');
    const outcomes = await Promise.all(uploads);
    await exited;

    const restarted = await start(location);
    const fetched = await restarted.client.fetchDocument(user.token);
    expect(fetched.ok).toBe(true);
    if (!fetched.ok) return;
    expect(texts).toContain(fetched.value.text);
    // Every upload the dead process confirmed is at or below the version that survived.
    const confirmed = outcomes.filter((o) => o.ok).map((o) => (o.ok ? o.value.version : 0));
    expect(Number(fetched.value.version?.replaceAll('"', ''))).toBeGreaterThanOrEqual(
      Math.max(1, ...confirmed),
    );
  });
});
