import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { importSources } from '../src/import/importer';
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

  it('stopped by Ctrl-C, removes its work file and leaves the database as it was', async () => {
    const dir = path.join(tmp.dir, 'stopped');
    mkdirSync(dir);
    const dbFile = path.join(dir, 'medicine.sqlite');
    await importSources(dbFile, [data.sampleUtf8]);
    const before = createHash('sha256').update(readFileSync(dbFile)).digest('hex');
    // The command itself, not npm, so that the signal reaches it.
    const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
    const child = spawn(
      process.execPath,
      ['--import', tsx, 'src/cli/import.ts', data.sampleUtf8, data.classIndex, data.thesaurus],
      {
        cwd: path.join(repoRoot, 'services/medicine'),
        env: { ...process.env, MEDICINE_DB: dbFile, TMPDIR: tmp.dir },
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const closed = new Promise<number | null>((resolve) => child.once('close', resolve));
    // The index is read just before the thesaurus, whose PDF takes seconds: stopped in the middle.
    await new Promise<void>((resolve) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('index-substances-2019-09.csv:')) resolve();
      });
    });
    expect(readdirSync(dir)).toContain(`medicine.sqlite.importing-${child.pid}`);
    child.kill('SIGINT');
    expect(await closed).toBe(130);
    expect(stderr).toContain(`import stopped: ${dbFile} is unchanged`);
    expect(readdirSync(dir)).toEqual(['medicine.sqlite']);
    expect(createHash('sha256').update(readFileSync(dbFile)).digest('hex')).toBe(before);
  });
});
