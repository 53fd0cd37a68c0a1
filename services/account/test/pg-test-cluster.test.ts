import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';

// The throw-away cluster script: what it starts answers, and its stop command leaves /tmp as it was.
const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../scripts/pg-test-cluster.sh');
const run = promisify(execFile);
const canRun =
  process.platform === 'linux' &&
  process.getuid?.() === 0 &&
  existsSync('/usr/lib/postgresql') &&
  readdirSync('/usr/lib/postgresql').some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));

/** Exit code and stderr of the script; never throws on a failing exit. */
async function runScript(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run('bash', [script, ...args], { timeout: 60_000 });
    return { code: 0, stdout, stderr };
  } catch (err) {
    const failed = err as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? -1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}

const ours = () => readdirSync('/tmp').filter((name) => name.startsWith('talvory-pg.'));
const made: string[] = [];
afterEach(async () => {
  // A test that failed half-way still stops what it started.
  for (const dir of made.splice(0)) if (existsSync(dir)) await runScript('stop', dir);
});

describe.runIf(canRun)('the throw-away PostgreSQL cluster script, as root', () => {
  it('starts a cluster that answers, and its stop command stops it and removes its folder', async () => {
    const before = ours();
    const started = await runScript();
    expect(started.code).toBe(0);
    const dir = /stop with: bash \S+ stop (\/tmp\/talvory-pg\.\w+)/.exec(started.stderr)?.[1];
    expect(dir).toBeDefined();
    made.push(dir!);
    expect(existsSync(path.join(dir!, 'data', 'PG_VERSION'))).toBe(true);

    const client = new pg.Client({ connectionString: started.stdout.trim() });
    await client.connect();
    try {
      expect((await client.query<{ one: number }>('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    } finally {
      await client.end();
    }

    expect((await runScript('stop', dir!)).code).toBe(0);
    expect(existsSync(dir!)).toBe(false);
    expect(ours().sort()).toEqual(before.sort());
    // Nothing listens where the cluster was.
    const gone = new pg.Client({ connectionString: started.stdout.trim(), connectionTimeoutMillis: 2000 });
    await expect(gone.connect()).rejects.toThrow();
  }, 90_000);

  it.each([
    ['a folder outside its pattern', () => mkdtempSync('/tmp/talvory-other.')],
    [
      'a folder of its pattern without a cluster',
      () => {
        const dir = mkdtempSync('/tmp/talvory-pg.');
        mkdirSync(path.join(dir, 'data'));
        writeFileSync(path.join(dir, 'data', 'keep.txt'), 'not a cluster');
        return dir;
      },
    ],
    ['a path leading out of /tmp', () => '/tmp/talvory-pg.x/../..'],
  ])('refuses to remove %s', async (_case, makeDir) => {
    const dir = makeDir();
    const existed = existsSync(dir);
    try {
      const stopped = await runScript('stop', dir);
      expect(stopped.code).toBe(1);
      expect(stopped.stderr).toContain('is not a cluster folder of this script');
      expect(existsSync(dir)).toBe(existed);
    } finally {
      if (existed && dir.startsWith('/tmp/talvory-')) rmSync(dir, { recursive: true, force: true });
    }
  });
});
