import { describe, expect, it } from 'vitest';
import { NearWords, prefixDistance } from '../src/search/near-words';
import { codeOf, decisiveWords, searchWords } from '../src/search/words';

describe('search words', () => {
  it.each([
    ['LIDOCAÏNE/PRILOCAÏNE 5 %, crème', ['lidocaine', 'prilocaine', '5', 'creme']],
    ['100 mg/12,5 mg', ['100mg', '12v5mg']],
    ['efferalgan 1g', ['efferalgan', '1g']],
    ['ELIQUIS 2.50 MG', ['eliquis', '2v5mg']],
    ['100 microgrammes', ['100mcg']],
    ['2 comprimés', ['2', 'comprimes']],
    ['vitamine b12', ['vitamine', 'b12']],
    ['ŒSTRODOSE', ['oestrodose']],
    ["  '; DROP --", ['drop']],
  ])('%j gives %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('keeps only the words that decide a match', () => {
    expect(decisiveWords(['a', 'amox', 'amoxicilline', 'acide', 'a', '1', '125'])).toEqual([
      'amoxicilline',
      'acide',
      '125',
    ]);
  });

  it.each([
    ['3400935955838', { kind: 'cip13', code: '3400935955838' }],
    [' 3400 935 955 838 ', { kind: 'cip13', code: '3400935955838' }],
    ['3595583', { kind: 'cip7', code: '3595583' }],
    ['60234100', { kind: 'cis', code: '60234100' }],
    ['1000', null],
    ['340093595583', null],
    ['3595583a', null],
  ])('%j is the code %j', (query, code) => {
    expect(codeOf(query)).toEqual(code);
  });
});

describe('near words', () => {
  it.each<[string, string, string, number, number | null]>([
    ['the same word', 'amoxicilline', 'amoxicilline', 2, 0],
    ['a beginning of the word', 'amoxi', 'amoxicilline', 1, 0],
    ['a letter missing', 'amoxiciline', 'amoxicilline', 2, 1],
    ['a letter missing from a beginning', 'levotyr', 'levothyrox', 1, 1],
    ['two letters swapped', 'dolirpane', 'doliprane', 2, 1],
    ['a letter changed', 'kardegoc', 'kardegic', 1, 1],
    ['a letter added', 'doliprrane', 'doliprane', 2, 1],
    ['two letters missing while typing', 'amoxicilin', 'amoxicilline', 2, 1],
    ['two edits where one is allowed', 'kardgoc', 'kardegic', 1, null],
    ['three edits', 'amxcilne', 'amoxicilline', 2, null],
    ['another word', 'paracetamol', 'amoxicilline', 2, null],
  ])('%s: %j to %j', (_case, typed, word, max, distance) => {
    expect(prefixDistance(typed, word, max)).toBe(distance);
  });

  it('are found only for a word of four letters or more, nearest first', () => {
    const words = new NearWords(['doliprane', 'dolipranecaps', 'dafalgan', 'doxycycline']);
    expect(words.near('dolirpane')).toEqual(['doliprane', 'dolipranecaps']);
    expect(words.near('dol')).toEqual([]);
    expect(words.hasPrefix('dolip')).toBe(true);
    expect(words.hasPrefix('dolix')).toBe(false);
  });
});
