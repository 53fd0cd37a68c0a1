import { describe, expect, it } from 'vitest';
import { parseSearchAnswer, type SearchHit } from '../src/index';

// A hit as the service sends it for DOLIPRANE 1000 mg, comprimé (2025 sample).
const hit: SearchHit = {
  match: 'name',
  cip: '3400935955838',
  cip7: '3595583',
  cis: '60234100',
  denomination: 'DOLIPRANE 1000 mg, comprimé',
  form: 'comprimé',
  dosage: '1000 mg',
  presentation: 'plaquette(s) thermoformée(s) PVC-aluminium de 8  comprimé(s)',
  marketed: true,
};

describe('parseSearchAnswer', () => {
  it('takes an answer, keeping only the members it knows', () => {
    expect(parseSearchAnswer({ hits: [{ ...hit, later: 'x' }], more: false, took: 3 })).toEqual({
      hits: [hit],
      more: false,
    });
    expect(parseSearchAnswer({ hits: [], more: false })).toEqual({ hits: [], more: false });
  });

  it.each([
    ['no hits member', { more: false }],
    ['no more member', { hits: [hit] }],
    ['a short code', { hits: [{ ...hit, cip: '3595583' }], more: false }],
    ['an unknown match', { hits: [{ ...hit, match: 'guess' }], more: false }],
    ['marketed as text', { hits: [{ ...hit, marketed: 'true' }], more: false }],
    ['a hit without its box', { hits: [{ ...hit, presentation: undefined }], more: false }],
    ['an error body', { error: 'bad_request', message: 'q must be given once' }],
    ['null', null],
    ['text', '{"hits":[],"more":false}'],
  ])('refuses %s', (_case, value) => {
    expect(parseSearchAnswer(value)).toBeNull();
  });
});
