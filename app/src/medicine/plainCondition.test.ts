/*
 * Pins down the rewriting of conditions in two ways. A table pairs conditions with the exact
 * sentence expected, down to spaces, accents and closing punctuation. A last test looks instead
 * for leftover signs by pattern, so it holds even if the wording changes.
 */
import { plainCondition } from './plainCondition';

// Conditions as the medicine service sends them: the levels' conditions of the ANSM thesaurus of
// interactions (September 2019), split by level as the importer does.
describe('a thesaurus condition in plain words', () => {
  // "doses > 20 mg/semaine" shows why the order of steps matters: the sign first gives "doses plus
  // de 20 mg/semaine", and only then can the word rules make it "doses de plus de 20 mg par
  // semaine". In the first row the bracket becomes " : >=500 mg…", and the colon left at the start
  // is removed before "à" is capitalised.
  it.each([
    ['(>=500 mg par prise et/ou <3g par jour)', 'À partir de 500 mg par prise et/ou moins de 3 g par jour'],
    [
      "avec des doses anti-inflammatoires d'acide acétylsalicylique (>=1g par prise et/ou >=3g par jour)",
      "Avec des doses anti-inflammatoires d'acide acétylsalicylique : à partir de 1 g par prise et/ou à partir de 3 g par jour",
    ],
    [
      "avec des doses anti-inflammatoires d'acide acétylsalicylique (>=1g par prise et/ou >=3g par jour) - des doses antalgiques ou antipyrétiques (>=500 mg par prise et/ou <3g par jour) et en cas d’antécédent d’ulcère gastro-duodénal",
      "Avec des doses anti-inflammatoires d'acide acétylsalicylique : à partir de 1 g par prise et/ou à partir de 3 g par jour ; des doses antalgiques ou antipyrétiques : à partir de 500 mg par prise et/ou moins de 3 g par jour et en cas d’antécédent d’ulcère gastro-duodénal",
    ],
    [
      'avec des doses antiagrégantes (de 50 mg à 375 mg par jour)',
      'Avec des doses antiagrégantes : de 50 mg à 375 mg par jour',
    ],
    [
      "avec - des doses anti-inflammatoires d'acide acétylsalicylique (>=1g par prise et/ou >=3g par jour) - des doses antalgiques ou antipyrétiques (>=500 mg par prise et/ou <3g par jour)",
      "Avec des doses anti-inflammatoires d'acide acétylsalicylique : à partir de 1 g par prise et/ou à partir de 3 g par jour ; des doses antalgiques ou antipyrétiques : à partir de 500 mg par prise et/ou moins de 3 g par jour",
    ],
    ['avec le diltiazem IV', 'Avec le diltiazem par voie intraveineuse'],
    ['avec le diltiazem per os', 'Avec le diltiazem par voie orale'],
    [
      'avec les sels de calcium IV, hormis supplémentation parentérale.',
      'Avec les sels de calcium par voie intraveineuse, hormis supplémentation parentérale',
    ],
    [
      'Avec le méthotrexate utilisé à des doses > 20 mg/semaine',
      'Avec le méthotrexate utilisé à des doses de plus de 20 mg par semaine',
    ],
    ["avec l'oxybate de sodium.", "Avec l'oxybate de sodium"],
    ['avec les autres médicaments sédatifs.', 'Avec les autres médicaments sédatifs'],
    ['entre sacubitril et IEC', 'Entre sacubitril et IEC'],
  ])('%s', (condition, plain) => {
    expect(plainCondition(condition)).toBe(plain);
  });

  it('leaves no sign a reader must decode', () => {
    const plain = plainCondition('(>=500 mg par prise et/ou <3g par jour) - avec le diltiazem IV.');
    // The last alternative catches a number stuck to its unit, such as "3g", but looks for mg and
    // g only. A slash is allowed, because "et/ou" keeps its own.
    expect(plain).not.toMatch(/[<>≥≤()]|\bIV\b|\d(mg|g)\b/);
  });
});
