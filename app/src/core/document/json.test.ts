import { formatTakenDate, parseTakenDate } from './dates';
import { documentFromJson, documentToJson } from './json';
import type { MedicineRecord, UserDataDocument } from './types';

const record = (cip: string, extra: Partial<MedicineRecord> = {}): MedicineRecord => ({
  cip,
  denomination: `MED ${cip}`,
  substance: { denomination: 'SUBSTANCE' },
  form: 'comprimé',
  dosage: '500 mg',
  enforced_surveillance: false,
  error: [],
  takenDates: [],
  ...extra,
});

describe('document JSON text', () => {
  it('writes the keys in order, leaves out members without a value and writes non-numbers as null', () => {
    const document: UserDataDocument = {
      archivedMedicineList: [],
      userInfo: {
        lastname: 'Martin',
        firstname: 'Anne',
        username: 'anne',
        sex: 'woman',
        birthday: new Date(Date.UTC(1980, 4, 17)),
        weight: Number('72,5'),
        height: Infinity,
      },
      medicineList: [record('3400935955838', { exp: undefined })],
    };
    const text = documentToJson(document);
    expect(Object.keys(JSON.parse(text))).toEqual(['medicineList', 'userInfo', 'archivedMedicineList']);
    expect(text).toContain('"birthday":"1980-05-17T00:00:00.000Z","weight":null,"height":null');
    expect(text).not.toContain('"exp"');
    expect(Object.keys(JSON.parse(text).medicineList[0])).toEqual([
      'cip',
      'denomination',
      'substance',
      'form',
      'dosage',
      'enforced_surveillance',
      'error',
      'takenDates',
    ]);
  });

  it('reads back the three members only, with birthday and exp as dates', () => {
    const text = JSON.stringify({
      medicineList: [{ ...record('1'), exp: '2027-02-28T23:00:00.000Z', extra: { kept: true } }],
      userInfo: {
        username: 'anne',
        sex: 'woman',
        birthday: '1980-05-17T00:00:00.000Z',
        weight: null,
        height: 170,
      },
      archivedMedicineList: [],
      somethingElse: 1,
    });
    const document = documentFromJson(text);
    expect(Object.keys(document)).toEqual(['medicineList', 'userInfo', 'archivedMedicineList']);
    expect(document.userInfo?.birthday).toEqual(new Date('1980-05-17T00:00:00.000Z'));
    expect(document.userInfo?.weight).toBeNull();
    expect(document.medicineList[0]?.exp).toEqual(new Date('2027-02-28T23:00:00.000Z'));
    expect(document.medicineList[0]?.extra).toEqual({ kept: true });
    expect(documentFromJson(documentToJson(document))).toEqual(document);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no userInfo', '{"medicineList":[],"archivedMedicineList":[]}'],
    [
      'a list that is not a list',
      '{"medicineList":{},"userInfo":{"username":"a"},"archivedMedicineList":[]}',
    ],
  ])('refuses a document with %s', (_name, text) => {
    expect(() => documentFromJson(text)).toThrow();
  });
});

describe('taken-date text', () => {
  const instant = new Date(Date.UTC(2026, 11, 23, 7, 5, 9));

  it('is the local time with its GMT offset and zone name, in English', () => {
    const text = formatTakenDate(instant);
    expect(text).toMatch(/^Wed Dec 23 2026 \d{2}:05:09 GMT[+-]\d{4}( \(.+\))?$/);
    // Node writes dates the same way, so the two must agree in whatever zone the test runs.
    expect(text).toBe(instant.toString());
  });

  it.each([
    [
      'with the zone name, east of UTC',
      'Wed Dec 23 2026 08:05:09 GMT+0100 (heure normale d’Europe centrale)',
    ],
    ['without a zone name', 'Wed Dec 23 2026 08:05:09 GMT+0100'],
    ['west of UTC, the day before', 'Tue Dec 22 2026 21:35:09 GMT-0930'],
    ['in UTC', 'Wed Dec 23 2026 07:05:09 GMT+0000 (Coordinated Universal Time)'],
    ['with a half-hour offset', 'Wed Dec 23 2026 12:35:09 GMT+0530 (India Standard Time)'],
  ])('reads back the same instant %s', (_name, text) => {
    expect(parseTakenDate(text)?.getTime()).toBe(instant.getTime());
  });

  it('round-trips through its own text', () => {
    expect(parseTakenDate(formatTakenDate(instant))?.getTime()).toBe(instant.getTime());
    expect(parseTakenDate(formatTakenDate(instant, false))?.getTime()).toBe(instant.getTime());
  });

  it.each(['', '2026-12-23T07:05:09.000Z', 'Wed Dec 23 2026 07:05:09', 'Wed Foo 23 2026 07:05:09 GMT+0000'])(
    'gives nothing for %j',
    (text) => {
      expect(parseTakenDate(text)).toBeNull();
    },
  );
});
