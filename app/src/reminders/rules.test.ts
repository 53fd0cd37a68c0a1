import {
  formatEntry,
  hourOf,
  keptEnd,
  occurrences,
  readEntry,
  readPlan,
  reminderId,
  requestsFor,
  shareBudget,
  sharePending,
  TIMES_OF_DAY,
  toggled,
  weekdayOfLabel,
  type ReminderPlan,
} from './rules';

// Tests run in Europe/Paris (jest/globalSetup.js): summer time starts on Sunday 29 March 2026.
const plan = (over: Partial<ReminderPlan> = {}): ReminderPlan => ({
  cip: '3400933929404',
  name: 'RITALINE 10 mg, comprimé sécable',
  type: 'd',
  selection: ['Matin'],
  start: '2026-03-23',
  end: '2026-03-29',
  ...over,
});

describe('reminder times', () => {
  it.each([
    ['Matin', 10],
    ['Midi', 13],
    ['Soir', 20],
    ['autre', 10],
  ])('time of day %s fires at %i:00', (label, hour) => {
    expect(hourOf(label)).toBe(hour);
  });

  it('numbers the days from Sunday = 1', () => {
    expect(['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'].map(weekdayOfLabel)).toEqual([
      2, 3, 4, 5, 6, 7, 1,
    ]);
  });
});

describe('selection and date rules', () => {
  it('appends a label, removes it on a second press, and keeps the others in order', () => {
    expect(toggled(['Soir'], 'Matin')).toEqual(['Soir', 'Matin']);
    expect(toggled(['Soir', 'Midi', 'Matin'], 'Midi')).toEqual(['Soir', 'Matin']);
    expect(toggled(toggled([], 'Midi'), 'Midi')).toEqual([]);
  });

  it('drops an end day before the start day, and keeps an end on the start day itself', () => {
    const start = new Date(2026, 2, 23, 15, 30);
    expect(keptEnd(start, new Date(2026, 2, 22, 23, 59))).toBeNull();
    expect(keptEnd(start, new Date(2026, 2, 23, 0, 0))).toEqual(new Date(2026, 2, 23, 0, 0));
    expect(keptEnd(start, null)).toBeNull();
  });
});

describe('bounded reminders', () => {
  it('fire once a day at 10:00 local from the Monday to the Sunday, across the change of summer time', () => {
    const found = occurrences(plan(), new Date(2026, 2, 20, 12), 64);
    expect(found.map((o) => o.day)).toEqual([
      '2026-03-23',
      '2026-03-24',
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
    ]);
    expect(found.map((o) => [o.at.getHours(), o.at.getMinutes()])).toEqual(Array(7).fill([10, 0]));
    // The last one is an hour closer in UTC: summer time began that night.
    expect(found.map((o) => o.at.getUTCHours())).toEqual([9, 9, 9, 9, 9, 9, 8]);
  });

  it('skip what already passed today, and stop after the limit', () => {
    const now = new Date(2026, 2, 25, 12);
    const found = occurrences(plan({ selection: ['Soir', 'Matin'] }), now, 3);
    expect(found.map((o) => `${o.day} ${o.label}`)).toEqual([
      '2026-03-25 Soir',
      '2026-03-26 Matin',
      '2026-03-26 Soir',
    ]);
  });

  it('are one-off requests with ids from code, type, label and day, listed in selection order', () => {
    const requests = requestsFor(
      plan({ type: 'w', selection: ['Dim', 'Lun'] }),
      new Date(2026, 2, 20),
      64,
      'T',
    );
    expect(requests.map((r) => r.identifier)).toEqual([
      '3400933929404-w-Dim-2026-03-29',
      '3400933929404-w-Lun-2026-03-23',
    ]);
    expect(requests.map((r) => r.trigger)).toEqual([
      { kind: 'date', date: new Date(2026, 2, 29, 10) },
      { kind: 'date', date: new Date(2026, 2, 23, 10) },
    ]);
  });

  it('with no end, once the start day is reached, use repeating triggers in selection order', () => {
    const requests = requestsFor(
      plan({ selection: ['Soir', 'Matin'], end: null }),
      new Date(2026, 2, 23, 9),
      64,
      'Rappel de prendre votre X',
    );
    expect(requests).toEqual([
      expect.objectContaining({
        identifier: '3400933929404-d-Soir',
        trigger: { kind: 'daily', hour: 20, minute: 0 },
      }),
      expect.objectContaining({
        identifier: '3400933929404-d-Matin',
        trigger: { kind: 'daily', hour: 10, minute: 0 },
      }),
    ]);
    const weekly = requestsFor(
      plan({ type: 'w', selection: ['Dim', 'Lun'], end: null }),
      new Date(2026, 2, 23),
      64,
      'T',
    );
    expect(weekly.map((r) => r.trigger)).toEqual([
      { kind: 'weekly', weekday: 1, hour: 10, minute: 0 },
      { kind: 'weekly', weekday: 2, hour: 10, minute: 0 },
    ]);
  });
});

describe('pending budget', () => {
  it.each([
    [
      [90, 90, 90, 90, 90, 90, 90, 90, 90, 90],
      [7, 7, 7, 7, 6, 6, 6, 6, 6, 6],
    ],
    [
      [2, 100, 100],
      [2, 31, 31],
    ],
    [
      [3, 7],
      [3, 7],
    ],
    [
      [0, 80],
      [0, 64],
    ],
    [[], []],
  ])('shares 64 between needs %j as %j', (needs, shares) => {
    expect(shareBudget(needs)).toEqual(shares);
    expect(shareBudget(needs).reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(64);
  });

  // Boxes' expiry notices (two at most each) take their places in the same 64.
  it.each([
    ['two boxes beside two long reminders', [64, 64], [2, 2], [30, 30], [2, 2]],
    ['a box whose first notice is past', [64], [1], [63], [1]],
    [
      'forty boxes: each keeps its soonest notice, the first ones win the ties',
      [3, 3],
      Array(40).fill(2),
      [1, 1],
      Array(22).fill(2).concat(Array(18).fill(1)),
    ],
    ['no box', [10, 70], [], [10, 54], []],
  ])('%s', (_, reminderNeeds, expiryNeeds, reminders, expiry) => {
    const given = sharePending(reminderNeeds, expiryNeeds);
    expect(given).toEqual({ reminders, expiry });
    expect([...given.reminders, ...given.expiry].reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(64);
  });
});

describe('stored entries', () => {
  it.each([
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['[]', { kind: 'ids', ids: [] }],
    ['["a","b"]', { kind: 'ids', ids: ['a', 'b'] }],
    ['{}', { kind: 'unreadable' }],
    ['5', { kind: 'unreadable' }],
    ['[1]', { kind: 'unreadable' }],
    ['"a"', { kind: 'unreadable' }],
    ['pas du JSON', { kind: 'unreadable' }],
    ['{"cip":"3400935955838","ids":["d-Matin"]}', { kind: 'ids', ids: ['3400935955838-d-Matin'] }],
    ['{"cip":"","ids":["d-Matin"]}', { kind: 'unreadable' }],
    ['{"cip":"3400935955838","ids":[7]}', { kind: 'unreadable' }],
  ])('entry %p reads as %j', (text, read) => {
    expect(readEntry(text)).toEqual(read);
  });

  it('writes 64 one-off identifiers within a secure-store value, and reads them back whole', () => {
    const days = Array.from({ length: 22 }, (_, i) => `2027-01-${String(i + 1).padStart(2, '0')}`);
    const ids = days
      .flatMap((day) => TIMES_OF_DAY.map((label) => reminderId('3400935955838', 'd', label, day)))
      .slice(0, 64);
    // The plain list these identifiers once made is over the store's limit.
    expect(new TextEncoder().encode(JSON.stringify(ids)).length).toBeGreaterThan(2048);
    const text = formatEntry('3400935955838', ids);
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(2048);
    expect(readEntry(text)).toEqual({ kind: 'ids', ids });
    expect(() => formatEntry('3400935955838', ['3400936000000-d-Matin'])).toThrow(RangeError);
  });

  it('reads a plan back, and refuses one with a wrong day, type or label', () => {
    const stored = plan();
    expect(readPlan(JSON.stringify(stored))).toEqual(stored);
    expect(readPlan(JSON.stringify({ ...stored, end: '2026-02-30' }))).toBeNull();
    expect(readPlan(JSON.stringify({ ...stored, type: 'm' }))).toBeNull();
    expect(readPlan(JSON.stringify({ ...stored, selection: ['Lun'] }))).toBeNull();
    expect(readPlan(JSON.stringify({ ...stored, selection: [] }))).toBeNull();
    expect(readPlan('{')).toBeNull();
  });
});
