import { once } from 'node:events';
import { expect, it } from 'vitest';
import { AccountClient } from '@talvory/account-api';
import { describeEachStorage, register, startedServers } from './helpers';
import { serviceProcesses } from './processes';

const start = startedServers();
const startChild = serviceProcesses();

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
