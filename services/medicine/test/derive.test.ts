import { describe, expect, it } from 'vitest';
import { shownSubstances } from '../src/import/derive';

const row = (element: string, name: string, dosage: string, nature: string, link: string) => ({
  cis: '63104382',
  element,
  name,
  dosage,
  nature,
  link,
});

describe('substances shown for a speciality', () => {
  it('takes the therapeutic fraction in place of its active substance', () => {
    expect(
      shownSubstances([
        row('comprimé', 'SODIUM (VALPROATE DE)', '200 mg', 'SA', '1'),
        row('comprimé', 'ACIDE VALPROÏQUE', '145 mg', 'FT', '1'),
        row('comprimé', 'LITHIUM (CARBONATE DE)', '250 mg', 'SA', '2'),
      ]),
    ).toEqual([
      { denomination: 'ACIDE VALPROÏQUE', dosage: '145 mg' },
      { denomination: 'LITHIUM (CARBONATE DE)', dosage: '250 mg' },
    ]);
  });

  it('keeps the substances of each element when elements reuse a link number', () => {
    // As in the 2017 release: a two-compartment bag whose compartments both use link 1.
    expect(
      shownSubstances([
        row("solution d'acides aminés", 'ALANINE', '2,4 g', 'SA', '1'),
        row('solution de glucose', 'GLUCOSE MONOHYDRATÉ', '110 g', 'SA', '1'),
        row('solution de glucose', 'GLUCOSE ANHYDRE', '100 g', 'FT', '1'),
      ]),
    ).toEqual([
      { denomination: 'ALANINE', dosage: '2,4 g' },
      { denomination: 'GLUCOSE ANHYDRE', dosage: '100 g' },
    ]);
  });
});
