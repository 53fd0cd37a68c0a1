import { completedYears } from './age';

// Local dates throughout: the tests run in Europe/Paris, where a birthday stored as local midnight
// of 1 January is still the year before in UTC.
describe('age in completed years', () => {
  it.each([
    ['the birthday not yet come this year', new Date(1980, 4, 2), new Date(2027, 0, 2, 12), 46],
    ['the day before the birthday, late evening', new Date(1980, 4, 2), new Date(2027, 4, 1, 23, 59), 46],
    ['the birthday itself, just after midnight', new Date(1980, 4, 2), new Date(2027, 4, 2, 0, 1), 47],
    ['the birthday passed', new Date(1980, 4, 2), new Date(2027, 11, 31, 23, 30), 47],
    ['born on 31 December, seen on 1 January', new Date(1989, 11, 31), new Date(2026, 0, 1, 0, 30), 36],
    ['born on 1 January, seen on 1 January', new Date(1990, 0, 1), new Date(2026, 0, 1, 0, 30), 36],
    ['born on 29 February, 28 February of a common year', new Date(2000, 1, 29), new Date(2027, 1, 28), 26],
    ['born on 29 February, 1 March of a common year', new Date(2000, 1, 29), new Date(2027, 2, 1), 27],
    ['born today', new Date(2027, 0, 2), new Date(2027, 0, 2, 18), 0],
  ])('%s', (_case, birthday, now, age) => {
    expect(completedYears(birthday, now)).toBe(age);
  });
});
