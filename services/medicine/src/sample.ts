// The bundled sample of real public data (public-data/), imported into a database when none
// was given: a fresh clone serves real medicines and real interactions from the start.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { SCHEMA_VERSION } from './db/schema';
import { LEVEL_CONDITIONS_FILE } from './import/derive-interactions';
import { bundledMark, importSources } from './import/importer';
import { NAME_FORMS_FILE } from './import/name-forms';
import { refusedCount } from './import/report';
import { serviceRoot } from './settings';

export const publicData = path.join(serviceRoot, 'public-data');

/** What the sample is, as the health route says it. */
export const SAMPLE_DESCRIPTION =
  '400 specialities of the July 2025 release of the public medicines database, ' +
  'ANSM interaction thesaurus of September 2019';

/** The day the sample's files were taken from the download page. */
function sampleReleaseDate(): string {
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

function sampleFingerprint(): string {
  // A database of an older layout is rebuilt too: it would lack tables the server reads.
  const hash = createHash('sha256').update(`schema ${SCHEMA_VERSION}`);
  const add = (file: string) => {
    if (statSync(file).isDirectory()) for (const f of readdirSync(file).sort()) add(path.join(file, f));
    else hash.update(path.basename(file)).update(readFileSync(file));
  };
  for (const s of sampleSources) add(s);
  // The reviewed tables decide what the importer derives: a change to them rebuilds too.
  for (const table of [NAME_FORMS_FILE, LEVEL_CONDITIONS_FILE]) add(table);
  return hash.digest('hex').slice(0, 16);
}

export interface SampleOptions {
  /** One line per source (files, rows, refusals, time), then the total time. */
  log?: (line: string) => void;
}

/**
 * Builds the sample database at `file` when there is none, or when it holds an older bundled
 * build (an older sample, or the hand-made catalogue of earlier versions). A database
 * imported from a release is never touched. Returns true when built.
 */
export async function ensureSampleDatabase(file: string, options: SampleOptions = {}): Promise<boolean> {
  const log = options.log ?? (() => {});
  const fingerprint = sampleFingerprint();
  if (existsSync(file)) {
    const mark = bundledMark(file);
    if (mark === null || (mark.key === 'sample' && mark.value === fingerprint)) return false;
  }
  const summary = await importSources(file, sampleSources, {
    meta: { sample: fingerprint, release: sampleReleaseDate() },
    onSource: (source, files, millis) => {
      const read = files.reduce((n, f) => n + f.read, 0);
      const refused = files.reduce((n, f) => n + refusedCount(f), 0);
      log(
        `${path.basename(source)}: ${files.length} file${files.length === 1 ? '' : 's'}, ${read} rows read, ${refused} refused, ${millis} ms`,
      );
    },
  });
  log(
    `sample database built in ${summary.millis} ms: ${summary.derived.presentations} presentations, ${summary.derived.pairs} interaction pairs`,
  );
  return true;
}
