import { ageOf, birthdayOf, measureText, sexChoiceOf } from './details';

// Tests run in Europe/Paris, where a birthday stored as local midnight of 1 January is still the
// previous year in UTC.
describe('age', () => {
  it.each([
    [new Date(1989, 11, 31), new Date(2026, 0, 1, 0, 30), 37],
    [new Date(1989, 11, 31), new Date(2026, 11, 31, 23, 30), 37],
    [new Date(1990, 0, 1), new Date(2026, 0, 1, 0, 30), 36],
    [new Date(1990, 0, 1), new Date(2026, 11, 31, 23, 30), 36],
  ])('born %s, on %s, is %i', (birthday, now, age) => {
    expect(ageOf(birthday, now)).toBe(age);
  });

  it('a birthday that is not a valid date counts as none', () => {
    expect(birthdayOf({ birthday: new Date(Number.NaN) })).toBeNull();
    expect(birthdayOf({ birthday: '1990-01-01' as unknown as Date })).toBeNull();
    expect(birthdayOf(null)).toBeNull();
    expect(birthdayOf({ birthday: new Date(1990, 0, 1) })).toEqual(new Date(1990, 0, 1));
  });
});

describe('profile fields', () => {
  it.each([
    [72.5, '72,5'],
    [180, '180'],
    [0, ''],
    [Number.NaN, ''],
    [null, ''],
  ])('a stored measure %p shows as %p', (value, text) => {
    expect(measureText(value)).toBe(text);
  });

  it.each([
    ['man', 'man'],
    ['woman', 'woman'],
    ['autre', 'woman'],
    ['', null],
    [undefined, null],
  ])('sex %p is chosen as %p', (sex, choice) => {
    expect(sexChoiceOf(sex)).toBe(choice);
  });
});
