import { isNumeric, toNumber } from './numbers';

describe('weight and height texts', () => {
  it.each([
    ['72', 72],
    ['72.5', 72.5],
    ['72,5', 72.5],
    ['  180 ', 180],
    ['.5', 0.5],
    [',5', 0.5],
    ['0', 0],
    ['172,25', 172.25],
  ])('accepts %p as %p', (text, value) => {
    expect(isNumeric(text)).toBe(true);
    expect(toNumber(text)).toBe(value);
  });

  it.each([
    ['72kg'],
    ['kg72'],
    ['7,2,5'],
    ['72,'],
    [''],
    ['   '],
    ['-3'],
    ['1e2'],
    ['Infinity'],
    ['NaN'],
    ['0x10'],
  ])('refuses %p', (text) => {
    expect(isNumeric(text)).toBe(false);
    expect(() => toNumber(text)).toThrow(RangeError);
  });

  it.each([[undefined], [null], [72], [{}]])('refuses the value %p, which is no text', (value) => {
    expect(isNumeric(value)).toBe(false);
  });
});
