import { formatTakenDate, parseTakenDate } from './dates';
import { DocumentFormatError, documentFromJson, documentToJson } from './json';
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

  it('reads back birthday and exp as dates, and keeps every member it does not know', () => {
    const text = JSON.stringify({
      medicineList: [{ ...record('1'), exp: '2027-02-28T23:00:00.000Z', extra: { kept: true } }],
      userInfo: {
        username: 'anne',
        sex: 'woman',
        birthday: '1980-05-17T00:00:00.000Z',
        weight: null,
        height: 170,
        pronoun: 'elle',
      },
      archivedMedicineList: [],
      reminders: [{ cip: '1', at: '08:00' }],
      revision: 7,
    });
    const { document, revision, refusals } = documentFromJson(text);
    expect(revision).toBe(7);
    expect(refusals).toEqual([]);
    expect(document.userInfo?.birthday).toEqual(new Date('1980-05-17T00:00:00.000Z'));
    expect(document.userInfo?.weight).toBeNull();
    expect(document.userInfo?.pronoun).toBe('elle');
    expect(document.medicineList[0]?.exp).toEqual(new Date('2027-02-28T23:00:00.000Z'));
    expect(document.medicineList[0]?.extra).toEqual({ kept: true });
    expect(document.otherMembers).toEqual({ reminders: [{ cip: '1', at: '08:00' }] });
    const back = documentToJson(document, 8);
    expect(Object.keys(JSON.parse(back))).toEqual([
      'medicineList',
      'userInfo',
      'archivedMedicineList',
      'reminders',
      'revision',
    ]);
    expect(documentFromJson(back)).toEqual({ document, revision: 8, refusals: [] });
  });

  it('keeps change stamps, members newer versions add to them included, and drops stamps that do not read', () => {
    const stamps = {
      records: { '1': { place: '0myeopafx.0000.aaaa', members: { exp: '0myeopafx.0001.aaaa' } } },
      userInfo: '0myeopafx.0002.aaaa',
      pushes: { aaaa: '0myeopafx.0003.aaaa' },
      later: { kept: true },
    };
    const written = documentToJson(
      { medicineList: [record('1')], userInfo: null, archivedMedicineList: [], stamps },
      3,
    );
    expect(Object.keys(JSON.parse(written))).toEqual([
      'medicineList',
      'userInfo',
      'archivedMedicineList',
      'stamps',
      'revision',
    ]);
    expect(documentFromJson(written)).toMatchObject({ document: { stamps }, revision: 3, refusals: [] });

    const bad = documentFromJson(
      JSON.stringify({ medicineList: [record('1')], stamps: { records: { '1': { place: 'yesterday' } } } }),
    );
    expect(bad.document).not.toHaveProperty('stamps');
    expect(bad.document.otherMembers).toBeUndefined();
    expect(bad.refusals).toEqual([{ path: 'stamps', reason: 'not change stamps' }]);
  });

  it('drops a malformed member with its path named, never the whole document', () => {
    const lines = jest.spyOn(console, 'log');
    const text = JSON.stringify({
      medicineList: [
        { ...record('1'), takenDates: ['Wed Dec 23 2026 08:05:09 GMT+0100', 42], exp: 'demain' },
        { denomination: 'SANS CODE' },
        'not a record',
        { ...record('2'), error: 'B', enforced_surveillance: 'oui' },
      ],
      userInfo: {
        username: 'anne',
        sex: 'other',
        birthday: '1980-05-17T00:00:00.000Z',
        weight: 1,
        height: 2,
      },
      archivedMedicineList: { not: 'a list' },
      revision: -1,
    });
    const { document, refusals, revision } = documentFromJson(text);
    expect(document.medicineList.map((r) => r.cip)).toEqual(['1', '2']);
    expect(document.medicineList[0]?.takenDates).toEqual(['Wed Dec 23 2026 08:05:09 GMT+0100']);
    expect(document.medicineList[0]).not.toHaveProperty('exp');
    expect(document.medicineList[1]).toMatchObject({ error: [], enforced_surveillance: false });
    expect(document.userInfo).toBeNull();
    expect(document.archivedMedicineList).toEqual([]);
    expect(revision).toBe(0);
    expect(refusals.map((r) => r.path)).toEqual([
      'medicineList[0].takenDates[1]',
      'medicineList[0].exp',
      'medicineList[1].cip',
      'medicineList[2]',
      'medicineList[3].enforced_surveillance',
      'medicineList[3].error',
      'userInfo.sex',
      'archivedMedicineList',
      'revision',
    ]);
    // The log names where, never what: no medicine name in it.
    const logged = lines.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('medicineList[1].cip');
    expect(logged).not.toContain('SANS CODE');
    expect(logged).not.toContain('"other"');
  });

  const userInfo = {
    lastname: 'Martin',
    username: 'anne',
    sex: 'woman',
    birthday: '1980-05-17T00:00:00.000Z',
    weight: 72,
    height: 170,
  };

  it.each([
    ['a list', [userInfo], ['userInfo']],
    ['without a username', { ...userInfo, username: undefined }, ['userInfo.username']],
    [
      'with a date that is not ISO and a weight as text',
      { ...userInfo, birthday: '17/05/1980', weight: '72' },
      ['userInfo.birthday', 'userInfo.weight'],
    ],
    ['with a name that is not a text', { ...userInfo, lastname: 1980 }, ['userInfo.lastname']],
  ])('drops a userInfo that is %s, naming every faulty member', (_name, value, paths) => {
    const lines = jest.spyOn(console, 'log');
    const { document, refusals } = documentFromJson(
      JSON.stringify({ medicineList: [], userInfo: value, archivedMedicineList: [] }),
    );
    expect(document.userInfo).toBeNull();
    expect(refusals.map((r) => r.path)).toEqual(paths);
    const logged = lines.mock.calls.map((c) => c.join(' ')).join('\n');
    for (const quoted of ['17/05/1980', '1980', '"72"']) expect(logged).not.toContain(quoted);
  });

  it.each([
    ['not JSON', 'nope'],
    ['not an object', '[1, 2]'],
  ])('refuses a text that is %s', (_name, text) => {
    expect(() => documentFromJson(text)).toThrow(DocumentFormatError);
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
