import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LeafletExtractEnum } from '@talvory/medicine-api';
import { drivingLevel, pictogramLevel, pictogramMatches, type PictogramRow } from '../src/import/driving';
import { importSources } from '../src/import/importer';
import { readTable } from '../src/import/tsv';
import { data, release2017, RELEASE_HOW_TO, tempDir } from './shared-data';

const oral = (dosage: string) => ({
  actives: [['X']],
  form: 'comprimé',
  routes: ['orale'],
  dosages: [dosage],
});
const injectable = {
  actives: [['X']],
  form: 'solution injectable',
  routes: ['intramusculaire'],
  dosages: ['10 mg'],
};

describe('pictogram levels', () => {
  it.each([
    ['Niveau 2', oral('5 mg'), 2],
    ['Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales', oral('5 mg'), 2],
    ['Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales', injectable, 3],
    ['Niveau 2 / Niveau 3 pour les formes à 50 mg', oral('50 mg'), 3],
    ['Niveau 2 / Niveau 3 pour les formes à 50 mg', oral('10 mg'), 2],
    ['Niveau 2 / Niveau 3 pour les formes à 2,5 mg', oral('2,5 mg'), 3],
    [
      'Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales et les formes orales dosées à 10 mg',
      oral('10 mg'),
      3,
    ],
    [
      'Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales et les formes orales dosées à 10 mg',
      oral('2 mg'),
      2,
    ],
  ])('"%s" gives level %i (case %#)', (text, subject, level) => {
    expect(pictogramLevel(text, subject)).toBe(level);
  });

  it('maps levels to the leaflet enumeration, through salts', () => {
    const rows = [
      { atc: 'N05CF02', substance: 'Zolpidem', level: 'Niveau 3' },
      { atc: 'N05BA012', substance: 'Alprazolam', level: 'Niveau 2' },
    ];
    const subject = (actives: string[][]) => ({ actives, form: 'comprimé', routes: ['orale'], dosages: [] });
    expect(drivingLevel(rows, subject([['TARTRATE DE ZOLPIDEM']]))).toBe(LeafletExtractEnum.FORBIDDEN);
    expect(drivingLevel(rows, subject([['ALPRAZOLAM']]))).toBe(LeafletExtractEnum.WARN);
    expect(drivingLevel(rows, subject([['PARACÉTAMOL']]))).toBe(LeafletExtractEnum.UNKNOWN);
  });
});

/** The rows of the committed pictogram table. */
const PICTOGRAMS: PictogramRow[] = readTable(readFileSync(data.pictograms, 'utf8'), {
  columns: { min: 3 },
  header: true,
}).rows.map(([atc, substance, level]) => ({ atc: atc!, substance: substance!, level: level! }));
const row = (substance: string) => PICTOGRAMS.find((r) => r.substance === substance)!;

describe('combination rows', () => {
  // Active substances as the compositions of the 2025 sample and the 2017 release name them,
  // one list per substance (a salt with its base).
  const metformin = ['CHLORHYDRATE DE METFORMINE', 'METFORMINE BASE'];
  const glibenclamide = ['GLIBENCLAMIDE'];
  const gliclazide = ['GLICLAZIDE'];
  const sitagliptin = ['PHOSPHATE DE SITAGLIPTINE MONOHYDRATÉ', 'SITAGLIPTINE'];
  const morphine = ['SULFATE DE MORPHINE', 'MORPHINE'];
  it.each<[string, string, string[][], boolean]>([
    ['metformin alone, as salt and base', 'Metformine et sulfamides', [metformin], false],
    ['metformin with glibenclamide', 'Metformine et sulfamides', [metformin, glibenclamide], true],
    ['metformin with gliclazide', 'Metformine et sulfamides', [metformin, gliclazide], true],
    ['metformin with sitagliptin', 'Metformine et sulfamides', [metformin, sitagliptin], false],
    ['a sulfonylurea alone', 'Metformine et sulfamides', [glibenclamide], false],
    ['morphine alone, as salt and base', 'Morphine en association', [morphine], false],
    ['morphine with another substance', 'Morphine en association', [morphine, ['ATROPINE']], true],
    ['a substance row through its salt', 'Gliclazide', [gliclazide], true],
  ])('%s: "%s" applies: %s', (_case, substance, actives, applies) => {
    expect(pictogramMatches(row(substance), actives, PICTOGRAMS)).toBe(applies);
  });
});

/** The driving level of each speciality of a database, by CIS. */
function drivingByCis(dbFile: string): Map<string, string> {
  const db = new Database(dbFile, { readonly: true });
  try {
    const rows = db.prepare('SELECT cis, body FROM leaflet').all() as { cis: string; body: string }[];
    return new Map(rows.map((r) => [r.cis, (JSON.parse(r.body) as { driving: string }).driving]));
  } finally {
    db.close();
  }
}

describe('driving levels of the 2025 sample', () => {
  const tmp = tempDir();
  let levels: Map<string, string>;
  beforeAll(async () => {
    const dbFile = path.join(tmp.dir, 'sample.sqlite');
    await importSources(dbFile, [data.sampleUtf8, data.pictograms]);
    levels = drivingByCis(dbFile);
  });
  afterAll(() => tmp.remove());

  it.each([
    ['GLUCOPHAGE 1000 mg (metformin only)', '61052830', 'UNKNOWN'],
    ['METFORMINE ACCORD 500 mg', '63563250', 'UNKNOWN'],
    ['METFORMINE ALMUS 500 mg', '69476418', 'UNKNOWN'],
    ['GLICLAZIDE KRKA 30 mg', '65485245', 'WARN'],
    ['SKENAN L.P. 10 mg (morphine only; no row for it alone)', '61227030', 'UNKNOWN'],
    ['STILNOX 10 mg', '63179285', 'FORBIDDEN'],
    ['DIAZEPAM ACCORD 5 mg, oral', '68685952', 'WARN'],
    ['DIAZEPAM ACCORD 10 mg, oral at 10 mg', '69998003', 'FORBIDDEN'],
  ])('%s: %s', (_name, cis, level) => {
    expect(levels.get(cis)).toBe(level);
  });
});

const release = release2017();
if (!release) console.warn(`skipping the driving levels of the whole 2017 release: ${RELEASE_HOW_TO}`);

describe.skipIf(!release)('driving levels of the whole 2017 release', () => {
  const tmp = tempDir();
  let levels: Map<string, string>;
  let metforminOnly: string[];
  beforeAll(async () => {
    const dbFile = path.join(tmp.dir, 'release.sqlite');
    await importSources(dbFile, [release!, data.pictograms]);
    levels = drivingByCis(dbFile);
    const db = new Database(dbFile, { readonly: true });
    try {
      // Specialities whose every active substance is metformin, as salt or base.
      metforminOnly = (
        db
          .prepare(
            "SELECT cis FROM bdpm_composition WHERE nature = 'SA' GROUP BY cis HAVING sum(name LIKE '%METFORMINE%') = count(*)",
          )
          .pluck()
          .all() as string[]
      ).filter((cis) => levels.has(cis));
    } finally {
      db.close();
    }
  }, 120_000);
  afterAll(() => tmp.remove());

  it('warns for no metformin-only speciality, and for the metformin and glibenclamide combinations', () => {
    expect(metforminOnly.length).toBeGreaterThan(50);
    expect(metforminOnly.filter((cis) => levels.get(cis) !== 'UNKNOWN')).toEqual([]);
    // GLUCOVANCE 1000 mg/5 mg, 500 mg/2,5 mg, 500 mg/5 mg.
    expect(['63079915', '68942820', '65940127'].map((cis) => levels.get(cis))).toEqual([
      'WARN',
      'WARN',
      'WARN',
    ]);
  });
});
