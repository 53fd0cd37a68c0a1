import { describe, expect, it } from 'vitest';
import {
  interactionRecordsOf,
  isCip13,
  isIncompatibleLevel,
  LeafletExtractEnum,
  toLeafletLevel,
  unansweredCodesOf,
} from '../src/index';

const record = (cip: string, compatible: boolean) => ({
  compatible,
  medicine1: { cip: '3400935955838', denomination: 'A' },
  medicine2: { cip, denomination: cip },
});

describe('medicine-api helpers', () => {
  it.each([
    ['3400935955838', true],
    ['340093595583', false],
    ['34009359558380', false],
    ['340093595583x', false],
    [' 3400935955838', false],
    [3400935955838, false],
  ])('isCip13(%j) is %s', (value, expected) => {
    expect(isCip13(value)).toBe(expected);
  });

  it('reads leaflet levels, anything unexpected as UNKNOWN', () => {
    expect(toLeafletLevel('WARN')).toBe(LeafletExtractEnum.WARN);
    expect(toLeafletLevel('FORBIDDEN')).toBe(LeafletExtractEnum.FORBIDDEN);
    for (const v of ['warn', '', null, undefined, 3])
      expect(toLeafletLevel(v)).toBe(LeafletExtractEnum.UNKNOWN);
  });

  it('judges only contraindicated and not-advised pairs incompatible', () => {
    expect(isIncompatibleLevel('CONTRE-INDICATION')).toBe(true);
    expect(isIncompatibleLevel('Association DECONSEILLEE')).toBe(true);
    expect(isIncompatibleLevel("Précaution d'emploi")).toBe(false);
    expect(isIncompatibleLevel(null)).toBe(false);
  });

  it('takes the records under a code from an array or an object, in order, skipping junk', () => {
    const a = record('1', false);
    const b = record('2', true);
    expect(interactionRecordsOf({ x: [a, { junk: true }, b] }, 'x')).toEqual([a, b]);
    expect(interactionRecordsOf({ x: { k1: b, k2: a } }, 'x')).toEqual([b, a]);
    expect(interactionRecordsOf({ x: [a] }, 'y')).toEqual([]);
    expect(interactionRecordsOf(null, 'x')).toEqual([]);
  });

  it('reads the unanswered codes of a multiple-interactions answer, none when absent or junk', () => {
    const answer = { '3400935955838': [], unanswered: { unknown: ['3400999999999'], malformed: ['12', 3] } };
    expect(unansweredCodesOf(answer)).toEqual({ unknown: ['3400999999999'], malformed: ['12'] });
    expect(interactionRecordsOf(answer, 'unanswered')).toEqual([]);
    for (const junk of [{}, null, { unanswered: 'x' }, { unanswered: { unknown: 'x' } }])
      expect(unansweredCodesOf(junk)).toEqual({ unknown: [], malformed: [] });
  });
});
