// `npm start` as an operator runs it, with no database yet: the sample is built in a child
// process, and the serving process itself never loads the importer or the PDF library.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { serviceRoot } from '../src/settings';
import { tempDir } from './shared-data';

/**
 * tsx is resolved from this test's own location and turned into a file URL, so the child's
 * `--import` finds it whatever the child's working directory is.
 */
const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const recorder = path.join(serviceRoot, 'test', 'support', 'record-loads.mjs');

describe('the serving process', () => {
  const tmp = tempDir();
  let child: ChildProcess | undefined;
  afterAll(() => {
    // An exit code of null means the child has not exited by itself, so only then is it signalled.
    if (child?.exitCode === null) child.kill();
    tmp.remove();
  });

  it('builds the sample in a child, then serves without the importer, the PDF library or a replaced JSON.stringify', async () => {
    const loads = path.join(tmp.dir, 'loads.txt');
    const dbFile = path.join(tmp.dir, 'data', 'medicine.sqlite');
    // Port 0 lets the system pick a free port, so the real address is known only from what the
    // service prints. The database path points into a `data` folder that does not exist yet, which
    // is what forces the sample to be built.
    child = spawn(
      process.execPath,
      ['--import', tsx, '--import', recorder, path.join(serviceRoot, 'src', 'main.ts')],
      {
        env: { ...process.env, MEDICINE_DB: dbFile, PORT: '0', HOST: '127.0.0.1', RECORD_LOADS_FILE: loads },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    // Output is accumulated because the log line may come in several chunks, and because the
    // assertions below read the earlier lines too. A child that exits before listening fails the
    // test at once, with its output, instead of waiting for the timeout; after the promise is
    // resolved, that rejection has no effect.
    const url = await new Promise<string>((resolve, reject) => {
      child!.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
        out += chunk;
        const m = /medicine service listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]!);
      });
      child!.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    const health = (await (await fetch(`${url}/health`)).json()) as Record<string, unknown>;
    expect(health).toMatchObject({ sample: true, complete: false, contents: { presentations: 569 } });
    expect(out).toContain(
      'medicine service: database holds 569 presentations of 400 specialities, 260 of 423 substances linked, 3033 interaction pairs: the bundled sample, not a whole release',
    );
    expect(out).toMatch(
      /medicine service: before serving: RSS \d+ MiB, heap \d+ MiB; JSON.stringify the engine's own/,
    );
    expect(existsSync(dbFile)).toBe(true);
    const loaded = readFileSync(loads, 'utf8').split('\n');
    // This proves the recorder worked: with an empty or unrelated list, the check below that
    // nothing forbidden was loaded would pass for no reason.
    expect(loaded.some((u) => u.endsWith('/src/server/app.ts'))).toBe(true);
    expect(loaded.filter((u) => /\/src\/import\/|pdfjs-dist|\/src\/sample-build\.ts/.test(u))).toEqual([]);
    // Two processes start and the thesaurus PDF is read: slow on a busy machine.
  }, 180_000);
});
