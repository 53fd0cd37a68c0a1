import { formatFrenchNumber, parseFrenchNumber } from './numbers';

describe('French numbers', () => {
  it.each([
    ['72', 72],
    ['72,5', 72.5],
    ['72.5', 72.5],
    ['  180 ', 180],
    [',5', 0.5],
    ['0', 0],
  ])('reads %p as %p', (text, value) => {
    expect(parseFrenchNumber(text)).toBe(value);
  });

  it.each([['72kg'], ['kg72'], [''], ['   '], ['7,2,5'], ['1e2'], ['-3'], ['Infinity'], ['72,'], [null]])(
    'refuses %p',
    (text) => {
      expect(parseFrenchNumber(text)).toBeNull();
    },
  );

  it('writes a decimal with a comma, and reads it back', () => {
    expect(formatFrenchNumber(72.5)).toBe('72,5');
    expect(parseFrenchNumber(formatFrenchNumber(172.25))).toBe(172.25);
  });
});
