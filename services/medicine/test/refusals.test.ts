// Broken releases imported over a good database, as an operator could by mistake: each is
// refused, the served file stays byte for byte as it was, and the running service answers as
// before. A shrink passes only when asked for.
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImportRefused } from '../src/import/checks';
import { importSources, summaryLines } from '../src/import/importer';
import { ensureSampleDatabase } from '../src/sample';
import { SAMPLE_CODES, SAMPLE_PAIRS } from '../src/sample-codes';
import { startServer, type RunningServer } from '../src/server/start';
import { data, tempDir } from './shared-data';

const FIXTURE_ONLY = '3400930000649'; // A 313 50 000 U.I., of the 2017 fixture only

/** Keeps the first half of a file's rows, every one ended: a copy stopped between two rows. */
function keepFirstHalf(file: string): void {
  // Latin-1 maps each byte to one character and back, so the rows kept are written with the same
  // bytes whatever the file's real encoding.
  const rows = readFileSync(file, 'latin1')
    .split('\n')
    .filter((row) => row !== '');
  // Five rows leave two, as the shift rounds down. The closing newline matters: without it the
  // file would look cut inside a row and be refused for another reason than the one under test.
  writeFileSync(file, rows.slice(0, rows.length >> 1).join('\n') + '\n', 'latin1');
}

/** Bytes that look random but are the same on every run. */
function noise(length: number): Buffer {
  const parts: Buffer[] = [];
  let block = createHash('sha256').update('noise').digest();
  // Each block is the SHA-256 of the one before, 32 bytes long. 20,000 bytes take exactly 625
  // blocks; a length such as 40 would take two, cut to size by `subarray`.
  for (let n = 0; n < length; n += block.length) {
    parts.push(block);
    block = createHash('sha256').update(block).digest();
  }
  return Buffer.concat(parts).subarray(0, length);
}

// The tests share one served database and depend on their order: the refusals must leave it as
// `beforeAll` made it, and only the last test replaces it.
describe('an import that goes wrong', () => {
  const tmp = tempDir();
  // A folder holding nothing but the database, so that listing it shows any file an import leaves
  // behind. The broken releases are built outside it.
  const served = path.join(tmp.dir, 'served');
  const dbFile = path.join(served, 'medicine.sqlite');
  const good = [data.sampleUtf8, data.classIndex, data.thesaurus];
  let server: RunningServer;
  let hash: string;
  // The baseline, taken once after the good import. The refusal tests compare the file's hash and
  // these three answers with it.
  let answers: string[];

  const sha = () => createHash('sha256').update(readFileSync(dbFile)).digest('hex');
  const { cip1, cip2 } = SAMPLE_PAIRS.contraindication;
  // Joins status and body into one string per route, so a change in either shows. `Promise.all`
  // keeps the order of the routes, which lets the arrays be compared directly.
  const ask = () =>
    Promise.all(
      [
        `/info?cip=${SAMPLE_CODES.doliprane1000}`,
        `/interactions/interactions?cip1=${cip1}&cip2=${cip2}`,
        '/search?q=doliprane',
      ].map(async (route) => {
        const res = await fetch(`${server.url}${route}`);
        return `${res.status} ${await res.text()}`;
      }),
    );
  /** A copy of the 2025 sample's folder, changed by `change`. */
  const release = (name: string, change: (dir: string) => void) => {
    const dir = path.join(tmp.dir, name);
    // The cases in `broken` run twice, once over the served database and once as a first import,
    // so a folder of this name may already exist. Clearing it makes `change` start from an
    // untouched copy.
    rmSync(dir, { recursive: true, force: true });
    cpSync(data.sampleUtf8, dir, { recursive: true });
    change(dir);
    return dir;
  };

  beforeAll(async () => {
    mkdirSync(served);
    await importSources(dbFile, good);
    server = await startServer({ dbFile, port: 0 });
    hash = sha();
    answers = await ask();
    // Without this, three error answers that stayed the same would pass for a service that still
    // works.
    expect(answers.every((a) => a.startsWith('200 '))).toBe(true);
  });
  afterAll(async () => {
    // The service is closed before its folder is removed, as it may still hold the database open.
    await server?.close();
    tmp.remove();
  });

  // Each case: what is imported, and the reason the refusal must give.
  const broken: [string, () => string[], RegExp][] = [
    [
      'an empty folder',
      () => {
        // `recursive` also keeps `mkdirSync` from failing when the second run of this case finds
        // the folder there.
        const dir = path.join(tmp.dir, 'empty');
        mkdirSync(dir, { recursive: true });
        return [dir, data.classIndex, data.thesaurus];
      },
      /empty: no medicines database file in this directory/,
    ],
    ['a mistyped path', () => [path.join(tmp.dir, 'no-such-folder')], /no-such-folder: not found/],
    [
      'CIS_CIP_bdpm.txt replaced by random bytes',
      () => [release('noise', (dir) => writeFileSync(path.join(dir, 'CIS_CIP_bdpm.txt'), noise(20_000)))],
      /CIS_CIP_bdpm\.txt: (damaged|last row cut)/,
    ],
    [
      'CIS_bdpm.txt cut at 20 KB, its last row half-written',
      () => [
        release('cut', (dir) => {
          const file = path.join(dir, 'CIS_bdpm.txt');
          // Cuts by bytes, not rows, so the file ends in the middle of one. `keepFirstHalf` makes
          // the opposite case, where the rows left are whole and only counts against the other
          // files can show the loss.
          writeFileSync(file, readFileSync(file).subarray(0, 20_000));
        }),
      ],
      /CIS_bdpm\.txt: last row cut/,
    ],
    [
      'CIS_bdpm.txt cut between two rows, half of them gone',
      () => [release('cut-at-row', (dir) => keepFirstHalf(path.join(dir, 'CIS_bdpm.txt')))],
      /CIS_bdpm\.txt: partial, \d+ of 569 presentations name no speciality of it/,
    ],
    [
      'CIS_COMPO_bdpm.txt cut between two rows, half of them gone',
      () => [release('compo-cut-at-row', (dir) => keepFirstHalf(path.join(dir, 'CIS_COMPO_bdpm.txt')))],
      /CIS_COMPO_bdpm\.txt: partial, \d+ of 400 specialities have no row in it/,
    ],
    [
      'CIS_COMPO_bdpm.txt missing',
      () => [release('no-compo', (dir) => rmSync(path.join(dir, 'CIS_COMPO_bdpm.txt')))],
      /CIS_COMPO_bdpm\.txt: missing file/,
    ],
    [
      'CIS_CIP_bdpm.txt empty, a download cut at its start',
      () => [release('empty-cip', (dir) => writeFileSync(path.join(dir, 'CIS_CIP_bdpm.txt'), ''))],
      /CIS_CIP_bdpm\.txt: empty file/,
    ],
    [
      'a thesaurus path that is not a PDF of it',
      () => {
        const notPdf = path.join(tmp.dir, 'thesaurus.pdf');
        // The file exists and has a PDF's name but holds the class index, so the refusal must come
        // from reading its content.
        writeFileSync(notPdf, readFileSync(data.classIndex));
        return [data.sampleUtf8, notPdf];
      },
      /thesaurus\.pdf: unreadable PDF/,
    ],
    [
      'a leaflet-extract file of mostly unusable lines',
      () => {
        const extracts = path.join(tmp.dir, 'extracts.jsonl');
        // Each line fails in its own way: a `cis` that is no number, text that is not JSON, and an
        // unexpected `driving` value. That makes the 3 of 3 in the message.
        writeFileSync(
          extracts,
          '{"cis":"x","driving":"WARN"}\nnot json\n{"cis":"61227030","driving":"MAYBE"}\n',
        );
        return [extracts];
      },
      /extracts\.jsonl: damaged, 3 of 3 rows refused/,
    ],
  ];

  // The smaller release is added to this table only. Its files are sound, and it is refused just
  // for holding 15 presentations where the served database has 569, so it needs a database to be
  // compared with.
  it.each<[string, () => string[], RegExp]>([
    ...broken,
    [
      'a much smaller release (the 16 specialities of the 2017 fixture)',
      () => [data.fixture2017],
      /much smaller.*presentations: 15 instead of 569.*--allow-shrink/,
    ],
  ])('%s: refused, the served file and answers unchanged', async (_case, sources, reason) => {
    // The sources are built only now, when the function is called. `catch` turns the rejection
    // into a value; an import that went through would give its summary instead and fail the next
    // check.
    const refusal = await importSources(dbFile, sources()).catch((err: unknown) => err);
    expect(refusal).toBeInstanceOf(ImportRefused);
    expect((refusal as ImportRefused).message).toMatch(reason);
    expect(sha()).toBe(hash);
    // No half-built file left beside the served one.
    expect(readdirSync(served)).toEqual(['medicine.sqlite']);
    // Asks the server started before the refused import, so this covers the running service and
    // not only the file.
    expect(await ask()).toEqual(answers);
  });

  // With no database to compare against, the checks of the files alone must refuse these.
  it.each(broken)('%s, as a first import: refused, and no file made', async (name, sources, reason) => {
    // Turns the case name into a folder name: 'an empty folder' becomes 'first-an-empty-folder'.
    // Two names that came out alike would make `mkdirSync` fail.
    const dir = path.join(tmp.dir, `first-${name.replace(/\W+/g, '-')}`);
    mkdirSync(dir);
    const refusal = await importSources(path.join(dir, 'medicine.sqlite'), sources()).catch(
      (err: unknown) => err,
    );
    expect(refusal).toBeInstanceOf(ImportRefused);
    expect((refusal as ImportRefused).message).toMatch(reason);
    // The folder held nothing before, so an empty listing rules out both a database and a leftover
    // working file.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('names an optional file the release lacks, in its lines and on /health', async () => {
    const lines: string[] = [];
    const dir = release('no-mitm', (d) => rmSync(path.join(d, 'CIS_MITM.txt')));
    // A database of its own, so the served one and its baseline stay as they are for the tests
    // after this.
    const partial = path.join(tmp.dir, 'partial.sqlite');
    const summary = await importSources(partial, [dir], { log: (line) => lines.push(line) });
    expect(lines).toContain('optional files missing from no-mitm: CIS_MITM.txt');
    // The closing summary is the line before last, hence -2. It must match from start to end, with
    // 0 pairs because no thesaurus was among the sources.
    expect(summaryLines(summary).at(-2)).toMatch(
      /^database holds 569 presentations of 400 specialities, \d+ of \d+ substances linked, 0 interaction pairs: a partial release, without CIS_MITM\.txt$/,
    );
    const other = await startServer({ dbFile: partial, port: 0 });
    // `afterAll` closes only the shared server, so this second one is closed here even when an
    // expectation fails.
    try {
      const health = (await (await fetch(`${other.url}/health`)).json()) as Record<string, unknown>;
      expect(health).toMatchObject({
        sample: false,
        complete: false,
        contents: { presentations: 569, specialities: 400, pairs: 0, missingFiles: ['CIS_MITM.txt'] },
      });
    } finally {
      await other.close();
    }
  });

  // Last: it replaces the served database.
  it('takes a deliberate shrink when allowed, and the service serves it', async () => {
    // The same fixture that was refused above, with only the option changed.
    const summary = await importSources(dbFile, [data.fixture2017], { allowShrink: true });
    expect(summary.contents.presentations).toBe(15);
    expect(sha()).not.toBe(hash);
    // The server has not been restarted: a code of the fixture is now found, and one that only the
    // 2025 sample holds is gone.
    expect((await fetch(`${server.url}/info?cip=${FIXTURE_ONLY}`)).status).toBe(200);
    expect((await fetch(`${server.url}/info?cip=${SAMPLE_CODES.coumadine5}`)).status).toBe(404);
    const health = (await (await fetch(`${server.url}/health`)).json()) as Record<string, unknown>;
    expect(health).toMatchObject({
      complete: false,
      contents: { presentations: 15, missingFiles: ['CIS_MITM.txt', 'CIS_CIP_Dispo_Spec.txt'] },
    });
  });
});

// The service's first start builds the sample, so an operator's first import lands on it. It is
// never built upon, so one source alone would leave a database without medicines or without
// interactions.
describe('an import over the bundled sample', () => {
  const tmp = tempDir();
  let dbFile: string;
  let server: RunningServer;
  const sha = () => createHash('sha256').update(readFileSync(dbFile)).digest('hex');
  const info = `/info?cip=${SAMPLE_CODES.doliprane1000}`;

  beforeAll(async () => {
    dbFile = path.join(tmp.dir, 'medicine.sqlite');
    await ensureSampleDatabase(dbFile);
    server = await startServer({ dbFile, port: 0 });
  });
  afterAll(async () => {
    await server?.close();
    tmp.remove();
  });

  it.each([
    ['the thesaurus alone', [data.thesaurus], /presentations: 0 instead of 569/],
    ['a release without the thesaurus', [data.sampleUtf8], /interaction pairs: 0 instead of 3033/],
  ])('%s: refused as much smaller, the sample still served', async (_case, sources, reason) => {
    // Taken afresh for each case, since `beforeAll` here keeps no baseline.
    const hash = sha();
    const refusal = await importSources(dbFile, sources).catch((err: unknown) => err);
    expect(refusal).toBeInstanceOf(ImportRefused);
    expect((refusal as ImportRefused).message).toMatch(reason);
    expect(sha()).toBe(hash);
    expect((await fetch(`${server.url}${info}`)).status).toBe(200);
    // The health answer must still call the data a sample, which shows that the refused import did
    // not change that mark either.
    expect(await (await fetch(`${server.url}/health`)).json()).toMatchObject({ sample: true });
  });

  // Last: it replaces the sample.
  it('takes a release with its thesaurus, which is then no sample', async () => {
    // Needs no `allowShrink`: the 569 presentations and 3033 pairs equal what the sample held, so
    // nothing shrinks.
    const summary = await importSources(dbFile, [data.sampleUtf8, data.classIndex, data.thesaurus]);
    expect(summary.contents).toMatchObject({ presentations: 569, pairs: 3033 });
    // Content of the same size is no longer called a sample, so the mark tells how the database
    // was made and not what it contains.
    expect(await (await fetch(`${server.url}/health`)).json()).toMatchObject({ sample: false });
    expect((await fetch(`${server.url}${info}`)).status).toBe(200);
  });
});
