import { parseFrenchNumber } from '../lib/numbers';

// A weight or height as typed: the whole text must be a decimal number, with a comma or a point
// ("72,5"); "72kg" is refused rather than stored as nothing.
export function isNumeric(value: unknown): boolean {
  return typeof value === 'string' && parseFrenchNumber(value) !== null;
}

// The number stored for a text that isNumeric accepted.
export function toNumber(text: string): number {
  const value = parseFrenchNumber(text);
  if (value === null) throw new RangeError('not a number');
  return value;
}
