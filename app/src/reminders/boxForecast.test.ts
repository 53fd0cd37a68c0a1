import { treatments } from '../../jest/treatments';
import { boxMembers } from '../core/document/boxMembers';
import { formatTakenDate } from '../core/document/dates';
import type { MedicineRecord, UserDataDocument } from '../core/document/types';
import { withBoxReplaced, withBoxUnitsSet, withDoseRecorded } from '../core/store/recordOperations';
import { daysLeft, readTypedUnits, renewalAt, unitsLeft } from './boxForecast';
import { daysOfLog, takenDayCount } from './plannedDays';
import type { ReminderPlan } from './rules';

// Tests run in Europe/Paris.
const ritaline = treatments[0]!;
const monday = new Date(2027, 0, 4, 12);
const at = (day: number, hour = 9) => new Date(2027, 0, day, hour);
const dose = (day: number, hour = 9) => formatTakenDate(at(day, hour));

const plan = (
  type: 'd' | 'w',
  selection: string[],
  start = '2026-12-01',
  end: string | null = null,
): ReminderPlan => ({
  cip: ritaline.cip,
  name: ritaline.denomination,
  type,
  selection,
  start,
  end,
});

const record = (extra: Partial<MedicineRecord>): MedicineRecord => ({
  ...ritaline,
  takenDates: [],
  ...extra,
});
const document = (r: MedicineRecord): UserDataDocument => ({
  medicineList: [r],
  archivedMedicineList: [],
  userInfo: null,
});

describe('what is left in a box', () => {
  // Box of 30 set on 1 January at 08:00 unless said otherwise.
  const box30 = boxMembers(30, at(1, 8));
  it.each<[string, Partial<MedicineRecord>, ReminderPlan | null, number | null, number | null]>([
    ['a full box, twice a day', box30, plan('d', ['Matin', 'Soir']), 30, 15],
    [
      'three doses since the box was set',
      { ...box30, takenDates: [dose(3), dose(2), dose(1, 9)] },
      plan('d', ['Matin']),
      27,
      27,
    ],
    // A dose before the box was set came out of the old box.
    ['a dose of the old box', { ...box30, takenDates: [dose(2), dose(1, 7)] }, plan('d', ['Matin']), 29, 29],
    ['three times a day', box30, plan('d', ['Matin', 'Midi', 'Soir']), 30, 10],
    // Two days a week: 30 units last 105 days.
    ['twice a week', box30, plan('w', ['Lun', 'Jeu']), 30, 105],
    ['no plan: the units, no days', box30, null, 30, null],
    ['a plan with no days', box30, plan('w', []), 30, null],
    ['a plan that ended', box30, plan('d', ['Matin'], '2026-12-01', '2026-12-31'), 30, null],
    ['no count: nothing', {}, plan('d', ['Matin']), null, null],
    [
      'more doses than units',
      { ...boxMembers(2, at(1, 8)), takenDates: [dose(3), dose(2), dose(1, 9)] },
      plan('d', ['Matin']),
      0,
      0,
    ],
    ['a count without its date', { boxUnits: 30 }, plan('d', ['Matin']), null, null],
  ])('%s', (_name, extra, reminder, units, days) => {
    const r = record(extra);
    expect(unitsLeft(r, monday)).toBe(units);
    expect(daysLeft(r, reminder, monday)).toBe(days);
  });

  it('starts again from a replaced box and from the user’s own count', () => {
    let doc = document(record({ ...boxMembers(30, at(1, 8)) }));
    doc = withDoseRecorded(doc, ritaline.cip, dose(2));
    doc = withDoseRecorded(doc, ritaline.cip, dose(3));
    expect(unitsLeft(doc.medicineList[0]!, monday)).toBe(28);
    // A new box of 28 on the 3rd at noon: the dose of that morning was the old box's.
    doc = withBoxReplaced(doc, ritaline.cip, { units: 28 }, at(3, 12));
    doc = withDoseRecorded(doc, ritaline.cip, dose(4, 8));
    expect(unitsLeft(doc.medicineList[0]!, monday)).toBe(27);
    // The user counts 20 left; a dose after that comes out of those.
    doc = withBoxUnitsSet(doc, ritaline.cip, 20, at(4, 10));
    doc = withDoseRecorded(doc, ritaline.cip, dose(4, 11));
    expect(unitsLeft(doc.medicineList[0]!, monday)).toBe(19);
    expect(daysLeft(doc.medicineList[0]!, plan('d', ['Matin']), monday)).toBe(19);
    // A new box whose label tells no count leaves none: nothing is carried from the old box.
    doc = withBoxReplaced(doc, ritaline.cip, {}, at(4, 11));
    expect(unitsLeft(doc.medicineList[0]!, monday)).toBeNull();
  });

  it.each([
    ['28', 28],
    [' 0 ', 0],
    ['9999', 9999],
    ['abc', null],
    ['-3', null],
    ['2.5', null],
    ['', null],
    ['10000', null],
  ])('reads a typed count %j as %j', (typed, units) => {
    expect(readTypedUnits(typed)).toBe(units);
  });

  it('refuses a count that is not a whole number, leaving the record as it was', () => {
    const doc = document(record({ ...boxMembers(30, at(1, 8)) }));
    expect(withBoxUnitsSet(doc, ritaline.cip, -3, at(4))).toBe(doc);
    expect(withBoxUnitsSet(doc, ritaline.cip, Number.NaN, at(4))).toBe(doc);
  });

  it('asks for a renewal at 10:00 a week before the box runs out, and not once that is past', () => {
    const daily = plan('d', ['Matin']);
    // 20 days left on Monday the 4th: 10:00 on the 17th.
    expect(renewalAt(record(boxMembers(20, at(4, 8))), daily, monday)).toEqual(new Date(2027, 0, 17, 10));
    // 7 days left at noon: that day's 10:00 has gone.
    expect(renewalAt(record(boxMembers(7, at(4, 8))), daily, monday)).toBeNull();
    expect(renewalAt(record(boxMembers(20, at(4, 8))), null, monday)).toBeNull();
    expect(renewalAt(record({}), daily, monday)).toBeNull();
  });

  // A count set when the week before the box runs out has already begun: told once, at the first
  // 10:00 after it was set.
  it.each<[string, number, Date, Date, Date | null]>([
    ['5 counted at 11:00', 5, at(4, 11), at(4, 12), new Date(2027, 0, 5, 10)],
    ['5 counted at 08:00, that morning still ahead', 5, at(4, 8), at(4, 9), new Date(2027, 0, 4, 10)],
    ['none left', 0, at(4, 11), at(4, 12), new Date(2027, 0, 5, 10)],
    ['5 counted on the 2nd, told on the 3rd', 5, at(2, 11), at(4, 12), null],
  ])('asks for a renewal of a late count: %s', (_case, units, since, now, expected) => {
    expect(renewalAt(record(boxMembers(units, since)), plan('d', ['Matin']), now)).toEqual(expected);
  });
});

describe('the last 30 days of the log', () => {
  it('marks days taken, planned days missed, and other days neutral; today is not missed yet', () => {
    const weekly = plan('w', ['Lun', 'Jeu'], '2026-12-20');
    // Thursday 31 December taken, Monday 28 December missed, Monday 4 January (today) not yet.
    const days = daysOfLog([formatTakenDate(new Date(2026, 11, 31, 9))], weekly, monday);
    expect(days).toHaveLength(30);
    expect(days[0]!.day).toBe('2026-12-06');
    expect(days[29]).toEqual({ day: '2027-01-04', state: 'neutral' });
    const byDay = new Map(days.map((d) => [d.day, d.state]));
    // Before the plan started: neutral, though a Monday.
    expect(byDay.get('2026-12-14')).toBe('neutral');
    expect(byDay.get('2026-12-21')).toBe('missed');
    expect(byDay.get('2026-12-24')).toBe('missed');
    expect(byDay.get('2026-12-26')).toBe('neutral');
    expect(byDay.get('2026-12-28')).toBe('missed');
    expect(byDay.get('2026-12-31')).toBe('taken');
  });

  it('counts the days with a dose, each once, within the last 30 only', () => {
    const log = [
      dose(4, 8),
      dose(3, 21),
      dose(3, 9),
      formatTakenDate(new Date(2026, 11, 20, 9)),
      formatTakenDate(new Date(2026, 11, 1, 9)),
    ];
    expect(takenDayCount(log, monday)).toBe(3);
    const days = daysOfLog(log, plan('d', ['Matin']), monday);
    expect(days.filter((d) => d.state === 'taken').map((d) => d.day)).toEqual([
      '2026-12-20',
      '2027-01-03',
      '2027-01-04',
    ]);
    // Every other day of a daily plan, today aside, is missed.
    expect(days.filter((d) => d.state === 'missed')).toHaveLength(27);
    expect(daysOfLog(['not a date'], null, monday).every((d) => d.state === 'neutral')).toBe(true);
  });
});
