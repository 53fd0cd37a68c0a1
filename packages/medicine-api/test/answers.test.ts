import { describe, expect, it } from 'vitest';
import {
  LeafletExtractEnum,
  readInteraction,
  readInteractionsAnswer,
  readLeaflet,
  readMedicineInfo,
} from '../src/index';

const info = {
  cip: '3400935955838',
  denomination: 'DOLIPRANE 1000 mg, comprimé',
  substance: { denomination: 'PARACÉTAMOL' },
  dosage: '1000 mg',
  form: 'comprimé',
  condition: '',
  enforced_surveillance: false,
};
const pair = {
  compatible: false,
  medicine1: { cip: '3400935955838', denomination: 'A' },
  medicine2: { cip: '3400930142875', denomination: 'B' },
  level: 'CONTRE-INDICATION',
  conditional: false,
  condition: '',
  duplicate: null,
};

describe('reading a MedicineInfo answer', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a whole answer, members beyond those read kept',
      { ...info, routes: ['orale'] },
      { ...info, routes: ['orale'] },
    ],
    [
      'texts absent or not texts read as ""',
      { ...info, dosage: null, form: 3, condition: undefined },
      { ...info, dosage: '', form: '', condition: '' },
    ],
    ['a surveillance flag that is not true', { ...info, enforced_surveillance: 'yes' }, info],
    ['no name', { ...info, denomination: undefined }, null],
    ['a list', [info], null],
    ['not an object', 'DOLIPRANE', null],
  ])('%s', (_case, body, read) => {
    expect(readMedicineInfo(body)).toEqual(read);
  });
});

describe('reading a leaflet answer', () => {
  it('gives every member, unknown levels as UNKNOWN and absent texts as ""', () => {
    expect(readLeaflet({ driving: 'WARN', pregnancy: 'MAYBE', uri: 'https://x', extra: 1 })).toEqual({
      driving: LeafletExtractEnum.WARN,
      pregnancy: LeafletExtractEnum.UNKNOWN,
      fertility: LeafletExtractEnum.UNKNOWN,
      breastfeed: LeafletExtractEnum.UNKNOWN,
      drivingTrigger: '',
      pregnancyTrigger: '',
      fertilityTrigger: '',
      breastfeedTrigger: '',
      mode: '',
      indesirableEffects: '',
      uri: 'https://x',
    });
    expect(readLeaflet(null)).toBeNull();
  });
});

// An empty condition reads as none.
const read = { ...pair, condition: null, duplicate: false };

describe('reading interactions', () => {
  it.each<[string, unknown, unknown]>([
    ['a pair', pair, read],
    ['compatible not true counts as incompatible', { ...pair, compatible: 'true' }, read],
    ['a shared substance', { ...pair, duplicate: { substances: ['X'] } }, { ...read, duplicate: true }],
    ['a side without its name', { ...pair, medicine2: {} }, null],
  ])('%s', (_case, body, expected) => {
    expect(readInteraction(body)).toEqual(expected);
  });

  it('takes the records under each code as a list or an object, passing over those that do not fit', () => {
    const answer = readInteractionsAnswer({
      '3400935955838': [pair, { nonsense: true }],
      '3400930142875': { a: pair },
      unanswered: { unknown: ['3400999999999'], malformed: [] },
    });
    expect([...answer!.keys()]).toEqual(['3400935955838', '3400930142875']);
    expect(answer!.get('3400935955838')).toHaveLength(1);
    expect(readInteractionsAnswer([pair])).toBeNull();
  });
});
