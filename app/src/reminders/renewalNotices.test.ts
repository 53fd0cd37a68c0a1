/*
 * Schedules reminders on the fake notifications and checks the renewal notice planned beside them:
 * its time, its title, its removal and that it is not repeated. The tests share one fake, whose
 * clock is set before each of them and moved on with advanceTo, so scheduling has to come before
 * advancing.
 */
import { treatments } from '../../jest/treatments';
import { boxMembers } from '../core/document/boxMembers';
import type { MedicineRecord } from '../core/document/types';
import { notifications } from '../platform/notifications.fake';
import { cancelReminders, heldOf, scheduleReminders, topUpReminders } from './scheduling';

// Tests run in Europe/Paris.
const newYear = new Date(2027, 0, 1, 9);
const counted = (record: (typeof treatments)[0], units: number): MedicineRecord => ({
  ...record,
  ...boxMembers(units, new Date(2026, 11, 31, 20)),
});
/**
 * Matched on the data's code because a renewal identifier starts with its own prefix; the box's
 * reminders come out too. A repeating trigger has no date, so its kind stands in.
 */
const pendingOf = (cip: string) =>
  [...notifications.pending.values()]
    .filter((r) => r.data.cip === cip)
    .map((r) => [r.identifier, r.trigger.kind === 'date' ? r.trigger.date : r.trigger.kind, r.title]);

// The first test moves this clock to 9 January, and the second must start again from the 1st.
beforeEach(() => {
  notifications.now = newYear;
});

describe('renewal notices', () => {
  const [ritaline, daflon] = treatments as [(typeof treatments)[0], (typeof treatments)[0]];

  it('come a week before a counted box runs out at the reminder’s pace, and go with the reminder', async () => {
    // 30 tablets, twice a day: 15 days, so 10:00 on 9 January.
    const held = heldOf([counted(ritaline, 30), daflon], newYear);
    await scheduleReminders(
      ritaline.denomination,
      ritaline.cip,
      'd',
      ['Midi', 'Soir'],
      newYear,
      null,
      held,
      newYear,
    );
    await scheduleReminders(daflon.denomination, daflon.cip, 'd', ['Soir'], newYear, null, held, newYear);
    expect(pendingOf(ritaline.cip).filter(([id]) => String(id).startsWith('renewal-'))).toEqual([
      [
        `renewal-${ritaline.cip}`,
        new Date(2027, 0, 9, 10),
        'Pensez à renouveler votre ordonnance : RITALINE 10 mg, comprimé sécable',
      ],
    ]);
    // No count for the other box: no renewal invented.
    expect(pendingOf(daflon.cip).some(([id]) => String(id).startsWith('renewal-'))).toBe(false);
    // The daily reminders can fire in this span as well, hence a check that the list contains the
    // title.
    const fired = notifications.advanceTo(new Date(2027, 0, 9, 11));
    expect(fired.map((f) => f.title)).toContain(
      'Pensez à renouveler votre ordonnance : RITALINE 10 mg, comprimé sécable',
    );
    // The unfiltered list must be empty, so this covers the reminders and the renewal together.
    await cancelReminders(ritaline.cip);
    expect(pendingOf(ritaline.cip)).toEqual([]);
  });

  // Three days from 1 January end less than a week away, so the usual date is already past; at
  // 9:00 the next 10:00 is that same morning.
  it('come once, the next morning, for a box counted when it already runs out within the week', async () => {
    // 6 tablets counted on 31 December at 20:00, twice a day: 3 days.
    const record = counted(ritaline, 6);
    await scheduleReminders(
      ritaline.denomination,
      ritaline.cip,
      'd',
      ['Midi', 'Soir'],
      newYear,
      null,
      heldOf([record], newYear),
      newYear,
    );
    // A function, so each check reads what is pending at that moment.
    const renewals = () => pendingOf(ritaline.cip).filter(([id]) => String(id).startsWith('renewal-'));
    expect(renewals().map(([, at]) => at)).toEqual([new Date(2027, 0, 1, 10)]);
    const later = new Date(2027, 0, 1, 11);
    expect(notifications.advanceTo(later).map((f) => f.title)).toContain(
      'Pensez à renouveler votre ordonnance : RITALINE 10 mg, comprimé sécable',
    );
    // Planned again later that day: not told a second time.
    await topUpReminders(heldOf([record], later), later);
    expect(renewals()).toEqual([]);
  });
});
