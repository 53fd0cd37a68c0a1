import { readBoxCode } from './boxCode';
import { hasValidCheckDigit, isCip13 } from './cip';
import { expiryFromYymmdd, isExpired } from './expiry';
import { GS } from './gs1';

// Real presentations of the 2025 public medicines database: DOLIPRANE 1000 mg (8 tablets) and
// COUMADINE 5 mg (30 tablets).
const DOLIPRANE = '3400935955838';
const COUMADINE = '3400935693099';
const gtin = (cip: string) => `01${'0'}${cip}`;

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

type Row = [
  string,
  string,
  { cip: string; exp: Date | null; lot: string | null; serial: string | null } | null,
];

describe('reading the decoded text of a box code', () => {
  const rows: Row[] = [
    [
      '01 then 17, no FNC1 reported',
      `${gtin(DOLIPRANE)}17270531`,
      { cip: DOLIPRANE, exp: local(2027, 5, 31), lot: null, serial: null },
    ],
    [
      '17 before 01',
      `17270531${gtin(DOLIPRANE)}10B4521${GS}`,
      { cip: DOLIPRANE, exp: local(2027, 5, 31), lot: 'B4521', serial: null },
    ],
    [
      'leading GS, batch ended by GS, then serial',
      `${GS}${gtin(COUMADINE)}17280131` + `10LOT42${GS}21SN9X77`,
      { cip: COUMADINE, exp: local(2028, 1, 31), lot: 'LOT42', serial: 'SN9X77' },
    ],
    [
      '"]d2" symbology prefix',
      `]d2${gtin(DOLIPRANE)}17270228`,
      { cip: DOLIPRANE, exp: local(2027, 2, 28), lot: null, serial: null },
    ],
    [
      'serial of variable length before the expiry',
      `${gtin(DOLIPRANE)}21123456789012${GS}17261130` + `10A1`,
      { cip: DOLIPRANE, exp: local(2026, 11, 30), lot: 'A1', serial: '123456789012' },
    ],
    [
      'day 00 in February of a leap year is the 29th',
      `${gtin(DOLIPRANE)}17280200`,
      { cip: DOLIPRANE, exp: local(2028, 2, 29), lot: null, serial: null },
    ],
    [
      'day 00 in February of a common year is the 28th',
      `${gtin(DOLIPRANE)}17270200`,
      { cip: DOLIPRANE, exp: local(2027, 2, 28), lot: null, serial: null },
    ],
    [
      'month 13 gives no expiry',
      `${gtin(DOLIPRANE)}17271301`,
      { cip: DOLIPRANE, exp: null, lot: null, serial: null },
    ],
    [
      '30 February gives no expiry',
      `${gtin(DOLIPRANE)}17270230`,
      { cip: DOLIPRANE, exp: null, lot: null, serial: null },
    ],
    [
      'letters in the date end the reading there',
      `${gtin(DOLIPRANE)}1725AB31`,
      { cip: DOLIPRANE, exp: null, lot: null, serial: null },
    ],
    [
      'human-readable form with brackets',
      `(01)0${DOLIPRANE}(17)270531(10)B4521`,
      { cip: DOLIPRANE, exp: local(2027, 5, 31), lot: 'B4521', serial: null },
    ],
    ['plain CIP13 of a linear barcode', DOLIPRANE, { cip: DOLIPRANE, exp: null, lot: null, serial: null }],
    ['plain CIP13 with a wrong check digit', '3400935955839', null],
    ['GTIN with a wrong check digit', `010${'3400935955839'}17270531`, null],
    ['GTIN of a product that is not a French medicine', '01054901234567891727053', null],
    ['a web address in a QR code', 'https://example.fr/notice?cip=3400935955838', null],
    ['empty text', '', null],
    ['short text', '0103400', null],
    ['text cut inside the GTIN', `]d2${gtin(DOLIPRANE)}`.slice(0, 12), null],
    ['13 digits that are not a CIP', '4006381333931', null],
  ];

  it.each(rows)('%s', (_case, text, expected) => {
    expect(readBoxCode(text)).toEqual(expected);
  });

  it('keeps what comes before a malformed part and drops the rest', () => {
    // A serial longer than 20 characters: the GTIN before it holds, the date after it is dropped.
    const read = readBoxCode(`${gtin(DOLIPRANE)}21${'9'.repeat(25)}${GS}17270531`);
    expect(read).toEqual({ cip: DOLIPRANE, exp: null, lot: null, serial: null });
  });
});

describe('expiry day', () => {
  it.each([
    ['250531', local(2025, 5, 31)],
    ['250500', local(2025, 5, 31)],
    ['241200', local(2024, 12, 31)],
    ['240229', local(2024, 2, 29)],
    ['230229', null],
    ['250001', null],
    ['25053', null],
    ['2505311', null],
    ['25-531', null],
  ])('%s', (text, expected) => {
    expect(expiryFromYymmdd(text)).toEqual(expected);
  });

  it('a box expires at the end of its expiry day, in local time', () => {
    const exp = local(2025, 5, 31);
    expect(isExpired(exp, new Date(2025, 4, 31, 23, 59, 59))).toBe(false);
    expect(isExpired(exp, new Date(2025, 5, 1, 0, 0, 0))).toBe(true);
  });
});

describe('check digits', () => {
  it.each([
    [DOLIPRANE, true],
    [COUMADINE, true],
    ['3400935955830', false],
    ['340093595583', false],
    ['2400935955838', false],
  ])('CIP13 %s is %s', (code, valid) => {
    expect(isCip13(code)).toBe(valid);
  });

  it('a GTIN-14 of 0 and a CIP13 has the CIP13 check digit', () => {
    expect(hasValidCheckDigit(`0${DOLIPRANE}`)).toBe(true);
    expect(hasValidCheckDigit(`0${COUMADINE}`)).toBe(true);
  });
});
