import { padAtTwo, shortDate } from './padAtTwo';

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

it.each([
  [new Date(2025, 2, 3, 9, 5), '03/03/25'],
  [new Date(2024, 11, 31, 23, 59), '31/12/24'],
  [new Date(2100, 0, 1), '01/01/00'],
])('shortDate(%p) is %p', (date, text) => {
  expect(shortDate(date)).toBe(text);
});
