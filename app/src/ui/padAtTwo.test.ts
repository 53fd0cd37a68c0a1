import { padAtTwo } from './padAtTwo';

it.each([
  [0, '00'],
  [5, '05'],
  [9, '09'],
  [12, '12'],
  [100, '00'],
  [123, '23'],
  [2024, '24'],
])('padAtTwo(%p) is %p', (value, text) => {
  expect(padAtTwo(value)).toBe(text);
});
