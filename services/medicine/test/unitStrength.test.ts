/*
 * Checks how much of a substance one tablet or sachet brings, in milligrams, worked out from a
 * medicine's composition rows. `row` builds those rows, `unitStrengths` turns a medicine's rows
 * into a map from substance name to strength, and `milligrams` reads a single dosage text. Rows
 * with the same link describe one ingredient, as a salt (SA) and as its active fraction (FT), so
 * both names are expected to get the fraction's strength.
 */
import { describe, expect, it } from 'vitest';
import { milligrams, unitStrengths, type CompositionRow } from '../src/import/unitStrength';

// Composition rows as the medicines database gives them (element, name, dosage, reference,
// nature, link).
const row = (
  element: string,
  name: string,
  dosage: string,
  reference: string,
  nature: string,
  link: string,
) => ({ element, name, dosage, reference, nature, link }) satisfies CompositionRow;

describe('the strength of one unit taken', () => {
  it.each<[string, CompositionRow[], Record<string, number>]>([
    [
      'KARDEGIC 160 mg (2025): the fraction for both names, not the 288 mg of the salt',
      [
        row('poudre', 'ACIDE ACÉTYLSALICYLIQUE', '160 mg', 'un sachet de 327,4 mg', 'FT', '1'),
        row('poudre', 'ACÉTYLSALICYLATE DE DL-LYSINE', '288 mg', 'un sachet de 327,4 mg', 'SA', '1'),
      ],
      { 'ACIDE ACÉTYLSALICYLIQUE': 160, 'ACÉTYLSALICYLATE DE DL-LYSINE': 160 },
    ],
    [
      'CRESTOR 20 mg (2017): the salt row left blank',
      [
        row('comprimé', 'ROSUVASTATINE CALCIQUE', '', '', 'SA', '6'),
        row('comprimé', 'ROSUVASTATINE', '20 mg', 'un comprimé', 'FT', '6'),
      ],
      { 'ROSUVASTATINE CALCIQUE': 20, ROSUVASTATINE: 20 },
    ],
    [
      'ERYTHROCINE 1000 mg granules (2017): one sachet-dose',
      [
        row('granulés', "ÉTHYLSUCCINATE D'ÉRYTHROMYCINE", '', '', 'SA', '1'),
        row('granulés', 'ÉRYTHROMYCINE BASE', '1000 mg', 'un sachet de 9500 mg', 'FT', '1'),
      ],
      { "ÉTHYLSUCCINATE D'ÉRYTHROMYCINE": 1000, 'ÉRYTHROMYCINE BASE': 1000 },
    ],
    [
      'ERYTHROCINE 1 g I.V. (2017): a bottle is not one intake',
      [row('lyophilisat', 'ÉRYTHROMYCINE', '1 g', 'un flacon', 'FT', '1')],
      {},
    ],
    [
      'IBUPROFENE ARROW 400 mg (2025)',
      [row('comprimé', 'IBUPROFÈNE', '400 mg', 'un comprimé', 'SA', '1')],
      { IBUPROFÈNE: 400 },
    ],
    ['a gel by percentage', [row('gel', 'IBUPROFÈNE', '5 g', '100 g de gel', 'SA', '1')], {}],
  ])('%s', (_what, rows, want) => {
    // The map becomes a plain object so that extra names fail as well as missing ones. An empty
    // object means that no strength can be told: a bottle or 100 g of gel is not one intake.
    expect(Object.fromEntries(unitStrengths(rows))).toEqual(want);
  });

  it('gives nothing for a substance at two strengths in one kit', () => {
    const kit = [
      row('comprimé blanc', 'LÉVONORGESTREL', '0,05 mg', 'un comprimé', 'SA', '1'),
      row('comprimé jaune', 'LÉVONORGESTREL', '0,075 mg', 'un comprimé', 'SA', '2'),
    ];
    // 0,05 mg and 0,075 mg are both true of some tablet in the kit, so the name is left out
    // instead of one of them being picked.
    expect(unitStrengths(kit).has('LÉVONORGESTREL')).toBe(false);
  });

  it.each([
    ['1 g', 1000],
    ['2,5 mg', 2.5],
    ['500 microgrammes', 0.5],
    ['5 mg/ml', null],
    ['100 000 UI', null],
  ])('reads %s as %s mg', (dosage, mg) => {
    // Decimal commas are read and units converted: 500 microgrammes / 1000 = 0.5 mg. A
    // concentration or international units cannot become milligrams, so they give null.
    expect(milligrams(dosage)).toBe(mg);
  });
});
