import { describe, expect, it } from 'vitest';
import { bareName, plainKey, protagonistKeys, substanceKeys } from '../src/import/normalise';
import { ProtagonistIndex } from '../src/import/protagonists';

describe('substance names of the medicines database', () => {
  it.each([
    ['SODIUM (VALPROATE DE)', 'acide valproique'],
    ['VALPROATE DE SODIUM', 'acide valproique'],
    ['ACIDE VALPROÏQUE', 'acide valproique'],
    ['MORPHINE (SULFATE DE)', 'morphine'],
    ['CHLORHYDRATE DE MÉTHYLPHÉNIDATE', 'methylphenidate'],
    ['LÉVOTHYROXINE SODIQUE', 'levothyroxine'],
    ['WARFARINE SODIQUE CLATHRATE', 'warfarine'],
    ["AMIODARONE (CHLORHYDRATE D')", 'amiodarone'],
    ['ÉSOMÉPRAZOLE MAGNÉSIUM TRIHYDRATÉ', 'esomeprazole'],
    ['CLOPIDOGREL (HYDROGÉNOSULFATE DE)', 'clopidogrel'],
    ['RANITIDINE BASE', 'ranitidine'],
    ['ACÉTYLSALICYLATE DE DL-LYSINE', 'acide acetylsalicylique'],
    ['LITHIUM (CARBONATE DE)', 'lithium'],
    ['SULFATE FERREUX DESSÉCHÉ', 'fer'],
    ['ACIDE ZOLÉDRONIQUE MONOHYDRATÉ', 'acide zoledronique'],
    ['ACIDE ZOLÉDRONIQUE ANHYDRE', 'acide zoledronique'],
    ['MACROGOL 3350', 'macrogol'],
  ])('%s is known as "%s"', (name, key) => {
    expect(substanceKeys(name)).toContain(key);
  });

  it('does not reduce a salt to its counter-ion', () => {
    expect(substanceKeys('SODIUM (VALPROATE DE)')).not.toContain('sodium');
    expect(substanceKeys('CHLORHYDRATE DE TRAMADOL')).not.toContain('chlorhydrate');
  });
});

describe('protagonist names of the thesaurus', () => {
  it.each([
    ['VALPROÏQUE (ACIDE) ET, PAR EXTRAPOLATION, VALPROMIDE', ['acide valproique', 'valpromide']],
    ['PHÉNOBARBITAL (ET, PAR EXTRAPOLATION, PRIMIDONE)', ['phenobarbital', 'primidone']],
    ['AUTRES ANTIARYTHMIQUES', ['antiarythmiques']],
    ['DIMÉTHYLE ( FUMARATE DE)', ['fumarate de dimethyle']],
  ])('%s answers to %j', (name, keys) => {
    const found = protagonistKeys(name);
    for (const k of keys) expect(found).toContain(k);
    expect(found).toContain(plainKey(name));
  });

  it('reaches classes through the index, and classes of classes', () => {
    const index = new ProtagonistIndex(
      [
        'ANTIVITAMINES K',
        'ANTICOAGULANTS ORAUX',
        'VALPROÏQUE (ACIDE) ET, PAR EXTRAPOLATION, VALPROMIDE',
        'LITHIUM',
      ],
      [
        { member: 'warfarine', class: 'antivitamines K' },
        { member: 'ANTIVITAMINES K', class: 'anticoagulants oraux' },
      ],
    );
    expect(index.protagonistsOf(['WARFARINE SODIQUE'])).toEqual(['anticoagulants oraux', 'antivitamines k']);
    expect(index.protagonistsOf(['SODIUM (VALPROATE DE)'])).toEqual([
      'valproique (acide) et, par extrapolation, valpromide',
    ]);
    expect(index.protagonistsOf(['PARACÉTAMOL'])).toEqual([]);
  });
});

describe('protagonists named by the way a medicine is given', () => {
  it('puts oral medicines and injected iron under the thesaurus names for them', () => {
    const index = new ProtagonistIndex(
      ['MÉDICAMENTS ADMINISTRÉS PAR VOIE ORALE', 'SELS DE FER PAR VOIE INJECTABLE', 'FER'],
      [],
    );
    expect(index.protagonistsOf(['PARACÉTAMOL'], ['orale'])).toEqual([
      'medicaments administres par voie orale',
    ]);
    expect(index.protagonistsOf(['PARACÉTAMOL'], ['intraveineuse'])).toEqual([]);
    expect(index.protagonistsOf(['COMPLEXE DE SULFATE FERREUX'], ['intraveineuse'])).toEqual([
      'fer',
      'sels de fer par voie injectable',
    ]);
  });
});

describe('bare names of substances the thesaurus does not know', () => {
  it.each([
    ['GLUCOSE MONOHYDRATÉ', 'glucose'],
    ['GLUCOSE ANHYDRE', 'glucose'],
    ['HUILE DE SOJA RAFFINÉE', 'huile soja raffinee'],
    ['CHLORURE DE SODIUM', 'chlorure sodium'],
    ['SODIUM (LACTATE DE) ANHYDRE', 'lactate sodium'],
  ])('%s is %s', (name, bare) => {
    expect(bareName(name)).toBe(bare);
  });
});
