import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { data, tempDir } from './shared-data';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

describe('npm run import', () => {
  const tmp = tempDir();
  afterAll(() => tmp.remove());

  it('reads sources given relative to the directory npm was run from', () => {
    const dbFile = path.join(tmp.dir, 'cli.sqlite');
    const run = spawnSync(
      'npm',
      [
        'run',
        '--silent',
        'import',
        '-w',
        'services/medicine',
        '--',
        path.relative(repoRoot, data.fixture2017),
      ],
      {
        cwd: repoRoot,
        env: { ...process.env, MEDICINE_DB: dbFile, TMPDIR: tmp.dir },
        encoding: 'utf8',
        timeout: 120_000,
      },
    );
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^bdpm CIS_bdpm\.txt \[windows-1252\]: 16 read, 16 accepted, 0 refused$/m);
    expect(run.stdout).not.toContain('not found');
  });

  it('exits non-zero on a refused import, leaving the file, and takes a shrink with --allow-shrink', () => {
    const dbFile = path.join(tmp.dir, 'refusals.sqlite');
    const run = (...args: string[]) =>
      spawnSync('npm', ['run', '--silent', 'import', '-w', 'services/medicine', '--', ...args], {
        cwd: repoRoot,
        env: { ...process.env, MEDICINE_DB: dbFile, MEDICINE_ALLOW_SHRINK: '', TMPDIR: tmp.dir },
        encoding: 'utf8',
        timeout: 120_000,
      });
    expect(run(data.sampleUtf8).status).toBe(0);
    const sha = () => createHash('sha256').update(readFileSync(dbFile)).digest('hex');
    const before = sha();
    const empty = path.join(tmp.dir, 'empty');
    mkdirSync(empty);
    const refused = run(empty);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('import refused');
    expect(refused.stderr).toContain('empty: no medicines database file in this directory');
    const shrink = run(data.fixture2017);
    expect(shrink.status).toBe(1);
    expect(shrink.stderr).toMatch(/much smaller .*presentations: 15 instead of 569/);
    expect(sha()).toBe(before);
    const allowed = run('--allow-shrink', data.fixture2017);
    expect(allowed.status).toBe(0);
    expect(allowed.stdout).toMatch(/^database holds 15 presentations of 16 specialities/m);
  });
});
