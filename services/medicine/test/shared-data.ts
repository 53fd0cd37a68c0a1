// Where the shared test data lives: TALVORY_SHARED_DATA, else ../shared/data beside the repository.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export const sharedData = process.env.TALVORY_SHARED_DATA ?? path.resolve(here, '../../../../shared/data');

export const data = {
  sampleUtf8: path.join(sharedData, 'bdpm/sample-2025-utf8'),
  sampleOfficial: path.join(sharedData, 'bdpm/sample-2025-official-encoding'),
  release2017: path.join(sharedData, 'bdpm/release-2017-03'),
  fixture2017: path.join(sharedData, 'bdpm/fixture-2017-original-bytes'),
  thesaurus: path.join(sharedData, 'ansm/thesaurus-interactions-2019-09.pdf'),
  classIndex: path.join(sharedData, 'ansm/index-substances-2019-09.csv'),
  classIndexPdf: path.join(sharedData, 'ansm/index-substances-2019-09.pdf'),
  pictograms: path.join(sharedData, 'leaflet/driving-pictogram-levels-2008-excerpt.tsv'),
};

export function tempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvory-medicine-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
