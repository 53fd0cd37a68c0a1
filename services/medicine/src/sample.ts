// The bundled sample of real public data (public-data/), imported into a database when none
// was given: a fresh clone serves real medicines and real interactions from the start. The
// build runs in a child process (./cli/build-sample.ts): the serving process never loads the
// importer, nor the PDF library, which replaces the global JSON.stringify with a slower one.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { bundledMark } from './db/bundled';
import { SCHEMA_VERSION } from './db/schema';
import { serviceRoot } from './settings';

export const publicData = path.join(serviceRoot, 'public-data');

/** What the sample is, as the health route says it. */
export const SAMPLE_DESCRIPTION =
  '400 specialities of the July 2025 release of the public medicines database, ' +
  'ANSM interaction thesaurus of September 2019';

/** The day the sample's files were taken from the download page. */
export function sampleReleaseDate(): string {
  const source = JSON.parse(
    readFileSync(path.join(publicData, 'bdpm', 'sample-2025-SOURCE.json'), 'utf8'),
  ) as { source_downloaded_at?: unknown };
  const date = String(source.source_downloaded_at ?? '').slice(0, 10);
  if (!/^\d{4}-\d\d-\d\d$/.test(date)) throw new Error('sample-2025-SOURCE.json gives no download date');
  return date;
}

export const sampleSources = [
  path.join(publicData, 'bdpm', 'sample-2025-official-encoding'),
  path.join(publicData, 'ansm', 'index-substances-2019-09.csv'),
  path.join(publicData, 'leaflet', 'driving-pictogram-levels-2008-excerpt.tsv'),
  path.join(publicData, 'ansm', 'thesaurus-interactions-2019-09.pdf'),
];

/**
 * The importer with its reviewed tables, which decide what is derived from the same files (a box's
 * units, a pair's verdict): a change to them rebuilds too.
 */
const IMPORTER = path.join(serviceRoot, 'src', 'import');

export function sampleFingerprint(): string {
  // A database of an older layout is rebuilt too: it would lack tables the server reads.
  const hash = createHash('sha256').update(`schema ${SCHEMA_VERSION}`);
  const add = (file: string) => {
    if (statSync(file).isDirectory()) for (const f of readdirSync(file).sort()) add(path.join(file, f));
    else hash.update(path.basename(file)).update(readFileSync(file));
  };
  for (const s of [...sampleSources, IMPORTER]) add(s);
  return hash.digest('hex').slice(0, 16);
}

export interface SampleOptions {
  /** One line per source (files, rows, refusals, time), then what the database holds. */
  log?: (line: string) => void;
}

/** True when `file` holds no database, or an older bundled build (sample or demo catalogue). */
export function sampleIsDue(file: string, fingerprint = sampleFingerprint()): boolean {
  if (!existsSync(file)) return true;
  const mark = bundledMark(file);
  return mark !== null && !(mark.key === 'sample' && mark.value === fingerprint);
}

const BUILD_ENTRY = path.join(serviceRoot, 'src', 'cli', 'build-sample.ts');

/** Node's flag loading TypeScript, for the child that runs the build. */
function typeScriptLoader(): string {
  return pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
}

/** Lines of a stream as they come. */
function eachLine(stream: NodeJS.ReadableStream, onLine: (line: string) => void): void {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop()!;
    for (const line of lines) onLine(line);
  });
  stream.on('end', () => {
    if (rest !== '') onLine(rest);
  });
}

/**
 * Builds the sample database at `file` when there is none, or when it holds an older bundled
 * build (an older sample, or the hand-made catalogue of earlier versions). A database
 * imported from a release is never touched. Returns true when built; a build that fails its
 * checks leaves the file as it was and rejects with the reasons.
 */
export async function ensureSampleDatabase(file: string, options: SampleOptions = {}): Promise<boolean> {
  if (!sampleIsDue(file)) return false;
  const log = options.log ?? (() => {});
  const child = spawn(process.execPath, ['--import', typeScriptLoader(), BUILD_ENTRY, path.resolve(file)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const errors: string[] = [];
  eachLine(child.stdout, log);
  eachLine(child.stderr, (line) => errors.push(line));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    throw new Error(
      `the sample database was not built (exit ${code ?? 'by signal'}): ${errors.join(' ').trim() || 'no message'}`,
    );
  }
  return true;
}
