// The strength a presentation shows is the one its box prints: a table of real specialities of
// the 2025 sample, and of the whole 2017 release where the sample lacks them.
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MedicineInfo } from '@talvory/medicine-api';
import { importSources } from '../src/import/importer';
import { printedStrengths } from '../src/import/strength';
import { data, release2017, RELEASE_HOW_TO, tempDir } from './shared-data';

type Shown = [cis: string, dosage: string, substance: string];

/** The dosage and substance names of one presentation of each speciality asked for. */
function shownOf(dbFile: string, cis: readonly string[]): Shown[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    const stmt = db.prepare('SELECT body FROM medicine_info WHERE cis = ? LIMIT 1').pluck();
    return cis.map((c) => {
      const info = JSON.parse(stmt.get(c) as string) as MedicineInfo;
      return [c, info.dosage, info.substance.denomination];
    });
  } finally {
    db.close();
  }
}

describe('the strength printed on the box, 2025 sample', () => {
  const tmp = tempDir();
  const dbFile = path.join(tmp.dir, 'sample.sqlite');
  beforeAll(() => importSources(dbFile, [data.sampleUtf8]));
  afterAll(() => tmp.remove());

  const cases: [string, ...Shown][] = [
    // The name prints the salt's amount, not the base's 780 mg.
    ['METFORMINE ACCORD 1000 mg', '68473102', '1000 mg', 'CHLORHYDRATE DE METFORMINE'],
    ['GLUCOPHAGE 1000 mg', '61052830', '1000 mg', 'CHLORHYDRATE DE METFORMINE'],
    // The name prints the fraction's amount ("40,00 mg" in the composition).
    ['PANTOPRAZOLE … 40 mg', '60071952', '40 mg', 'PANTOPRAZOLE'],
    ['AUGMENTIN 1 g/125 mg', '66053338', '1 g/125 mg', 'AMOXICILLINE ANHYDRE + ACIDE CLAVULANIQUE'],
    [
      'RAMIPRIL / HYDROCHLOROTHIAZIDE 5 mg / 12,5 mg',
      '68359312',
      '5 mg/12,5 mg',
      'RAMIPRIL + HYDROCHLOROTHIAZIDE',
    ],
    ['IXPRIM 37,5 mg/325 mg', '61137241', '37,5 mg/325 mg', 'CHLORHYDRATE DE TRAMADOL + PARACÉTAMOL'],
    ['CALCIUM VITAMINE D3 500 mg/400 UI', '62874405', '500 mg/400 UI', 'CALCIUM ÉLÉMENT + VITAMINE D3'],
    // A name that prints no strength: the composition's, joined.
    [
      'DAFALGAN CODEINE, comprimé pelliculé',
      '66003374',
      '500 mg + 30 mg',
      'PARACÉTAMOL + CODÉINE (PHOSPHATE DE) HÉMIHYDRATÉ',
    ],
  ];
  it.each(cases)('%s', (_name, cis, dosage, substance) => {
    expect(shownOf(dbFile, [cis])).toEqual([[cis, dosage, substance]]);
  });
});

const release = release2017();
if (!release) console.warn(`skipping the strengths of the whole 2017 release: ${RELEASE_HOW_TO}`);

describe.skipIf(!release)('the strength printed on the box, 2017 release', () => {
  const tmp = tempDir();
  // Named in the hook, not here: the body of a skipped block still runs, and would make the folder.
  let dbFile: string;
  beforeAll(() => importSources((dbFile = path.join(tmp.dir, 'release.sqlite')), [release!]), 120_000);
  afterAll(() => tmp.remove());

  it('follows the name of a combination, in its order, with the salt the name doses', () => {
    // The 2017 release names the salt "METFORMINE (CHLORHYDRATE DE)".
    expect(shownOf(dbFile, ['60892792', '66010671'])).toEqual([
      ['60892792', '50 mg/1000 mg', 'VILDAGLIPTINE + METFORMINE (CHLORHYDRATE DE)'], // EUCREAS
      ['66010671', '50 mg/1000 mg', 'SITAGLIPTINE + METFORMINE (CHLORHYDRATE DE)'], // JANUMET
    ]);
  });
});

describe('strengths a name prints', () => {
  it.each<[string, [number, string][]]>([
    [
      'EUCREAS 50 mg/1000 mg, comprimé pelliculé',
      [
        [50, 'mg'],
        [1000, 'mg'],
      ],
    ],
    [
      'AUGMENTIN 1 g/125 mg, poudre',
      [
        [1000, 'mg'],
        [125, 'mg'],
      ],
    ],
    ['LEVOTHYROX 100 microgrammes, comprimé sécable', [[0.1, 'mg']]],
    ['XANAX 0,25 mg, comprimé sécable', [[0.25, 'mg']]],
    [
      'CALCIUM VITAMINE D3 ARROW 500 mg/400 UI',
      [
        [500, 'mg'],
        [400, 'ui'],
      ],
    ],
    ['GARDASIL 9, suspension injectable', []],
  ])('%s', (name, amounts) => {
    expect(printedStrengths(name).map((s) => [s.value, s.unit])).toEqual(amounts);
  });
});
