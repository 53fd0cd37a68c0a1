import { pairLine } from './listSheet';

// How a flagged pair reads on the doctor's list: the level in French, its condition in plain words.
describe('a flagged pair on the list', () => {
  it.each([
    [
      'a level that holds under a dose',
      {
        level: 'Association DECONSEILLEE',
        condition:
          "avec - des doses anti-inflammatoires d'acide acétylsalicylique (>=1g par prise et/ou >=3g par jour)",
        sameSubstance: false,
      },
      "Association déconseillée : Avec des doses anti-inflammatoires d'acide acétylsalicylique : à partir de 1 g par prise et/ou à partir de 3 g par jour",
    ],
    [
      'a level alone',
      { level: 'CONTRE-INDICATION', condition: null, sameSubstance: false },
      'Contre-indication',
    ],
    [
      'a precaution',
      { level: "Précaution d'emploi", condition: null, sameSubstance: false },
      "Précaution d'emploi",
    ],
  ])('%s', (_case, pair, level) => {
    expect(pairLine({ names: ['COUMADINE 5 mg', 'ADVIL 200 mg'], ...pair })).toEqual({
      names: 'COUMADINE 5 mg + ADVIL 200 mg',
      level,
    });
  });
});
