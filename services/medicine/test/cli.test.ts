import { spawnSync } from 'node:child_process';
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
      { cwd: repoRoot, env: { ...process.env, MEDICINE_DB: dbFile }, encoding: 'utf8', timeout: 120_000 },
    );
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^bdpm CIS_bdpm\.txt \[windows-1252\]: 16 read, 16 accepted, 0 refused$/m);
    expect(run.stdout).not.toContain('not found');
  });
});
