import { expiryFromYymmdd, expiryStatus } from './expiry';

const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h);

describe('which boxes are looked at', () => {
  // Tests run in Paris: summer time starts on 28 March 2027, inside some of these spans.
  it.each([
    ['past its day', expiryFromYymmdd('270330'), at(2027, 3, 31), 'expired'],
    ['past by a year', expiryFromYymmdd('260331'), at(2027, 3, 31), 'expired'],
    ['on its day, late in the evening', expiryFromYymmdd('270331'), at(2027, 3, 31, 23), 'today'],
    ['in one day', expiryFromYymmdd('270331'), at(2027, 3, 30), 'soon'],
    ['in 30 days, across the change of time', expiryFromYymmdd('270331'), at(2027, 3, 1, 0), 'soon'],
    ['in 31 days', expiryFromYymmdd('270331'), at(2027, 2, 28, 23), null],
    [
      'day 00 is the month’s last day: 28 February, in 30 days',
      expiryFromYymmdd('270200'),
      at(2027, 1, 29),
      'soon',
    ],
    [
      'day 00 is the month’s last day: 28 February, in 31 days',
      expiryFromYymmdd('270200'),
      at(2027, 1, 28),
      null,
    ],
    ['day 00 of a leap February is the 29th', expiryFromYymmdd('280200'), at(2028, 2, 29), 'today'],
    ['no expiry read from the box', null, at(2027, 3, 31), null],
    ['no expiry in the record', undefined, at(2027, 3, 31), null],
    ['an unreadable date', new Date(Number.NaN), at(2027, 3, 31), null],
  ])('%s', (_, exp, now, expected) => {
    expect(expiryStatus(exp, now)).toBe(expected);
  });
});
