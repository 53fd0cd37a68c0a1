// The public data files the tests read: those kept in public-data/, and a whole release named
// by TALVORY_RELEASE_DIR (absolute, or from the repository root) for the scale tests.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { publicData } from '../src/sample';

const repoRoot = path.resolve(publicData, '../../..');

export const data = {
  sampleUtf8: path.join(publicData, 'bdpm/sample-2025-utf8'),
  sampleOfficial: path.join(publicData, 'bdpm/sample-2025-official-encoding'),
  fixture2017: path.join(publicData, 'bdpm/fixture-2017-original-bytes'),
  thesaurus: path.join(publicData, 'ansm/thesaurus-interactions-2019-09.pdf'),
  classIndex: path.join(publicData, 'ansm/index-substances-2019-09.csv'),
  classIndexPdf: path.join(publicData, 'ansm/index-substances-2019-09.pdf'),
  pictograms: path.join(publicData, 'leaflet/driving-pictogram-levels-2008-excerpt.tsv'),
};

/** The whole March 2017 release, or null when TALVORY_RELEASE_DIR is not set. */
export function release2017(env: NodeJS.ProcessEnv = process.env): string | null {
  const dir = env.TALVORY_RELEASE_DIR?.trim();
  if (!dir) return null;
  const full = path.resolve(repoRoot, dir);
  if (!statSync(full, { throwIfNoEntry: false })?.isDirectory())
    throw new Error(`TALVORY_RELEASE_DIR names no folder: ${full}`);
  return full;
}

export const RELEASE_HOW_TO =
  'set TALVORY_RELEASE_DIR to a folder holding the whole March 2017 release of the public ' +
  'medicines database (.ci/run sets it to ../shared/data/bdpm/release-2017-03 when that folder exists)';

/**
 * A temporary folder, made when first used: a block that is skipped (no release given) never
 * runs its afterAll, and must leave no empty folder behind.
 */
export function tempDir(parent = os.tmpdir()): { readonly dir: string; remove: () => void } {
  let made: string | null = null;
  return {
    get dir() {
      made ??= mkdtempSync(path.join(parent, 'talvory-medicine-test-'));
      return made;
    },
    remove: () => {
      if (made) rmSync(made, { recursive: true, force: true });
      made = null;
    },
  };
}
