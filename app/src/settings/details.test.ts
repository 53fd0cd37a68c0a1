import { ageOf, birthdayOf, measureText, sexChoiceOf } from './details';

describe('age', () => {
  it('is in completed years: a woman born on 2 May 1980 is 46 on 2 January 2027', () => {
    expect(ageOf(new Date(1980, 4, 2), new Date(2027, 0, 2, 10))).toBe(46);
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
