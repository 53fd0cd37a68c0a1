import { firstNameOf, fullNameOf } from './personName';

describe("the user's name as the app shows it", () => {
  it.each([
    [
      'first name and surname',
      { firstname: 'Anne', lastname: 'Martin', username: 'anne' },
      'Anne',
      'Anne Martin',
    ],
    [
      'spaces typed around them',
      { firstname: ' Anne ', lastname: ' Martin', username: 'anne' },
      'Anne',
      'Anne Martin',
    ],
    ['a first name alone', { firstname: 'Anne', username: 'anne' }, 'Anne', 'Anne'],
    ['a surname alone', { lastname: 'Martin', username: 'anne' }, 'anne', 'Martin'],
    ['an older document with the user name only', { username: 'anne' }, 'anne', 'anne'],
    ['empty names', { firstname: '', lastname: '  ', username: 'anne' }, 'anne', 'anne'],
    ['nothing known', null, '', ''],
  ])('%s', (_case, info, first, full) => {
    expect(firstNameOf(info)).toBe(first);
    expect(fullNameOf(info)).toBe(full);
  });
});
