/*
 * Builds one shared list from a sample document and checks what goes in, what stays out, and when
 * two lists count as the same content. The document holds two current treatments, one archived,
 * and a reminder plan for the first only.
 */
import { anne, coumadine, documentWith, doliprane, levothyrox } from '../../jest/medicineRecords';
import type { ReminderPlan } from '../reminders';
import { contentOf, SHARED_DOSES, sharedListOf } from './sharedList';

const plan: ReminderPlan = {
  cip: levothyrox.cip,
  name: levothyrox.denomination,
  type: 'd',
  selection: ['Matin', 'Soir'],
  start: '2026-12-01',
  end: null,
};

describe('the shared list', () => {
  // Eight doses, 1 to 8 January, oldest first, so the test needs both the sorting and the cut: the
  // five kept run from the 8th back to the 4th.
  const doses = Array.from({ length: 8 }, (_, i) => new Date(2027, 0, 1 + i, 8, 0).toString());
  const document = documentWith({
    medicineList: [{ ...levothyrox, takenDates: doses, exp: new Date(2028, 2, 31) }, doliprane],
    archivedMedicineList: [coumadine],
    userInfo: { ...anne, firstname: 'Anne', lastname: 'Martin' },
  });
  const now = new Date(2027, 0, 9, 12, 0);
  const list = sharedListOf(document, new Map([[levothyrox.cip, plan]]), [], now);

  it('holds the current treatments with their plan, last doses and expiry, and the first name', () => {
    expect(list.firstName).toBe('Anne');
    expect(list.updatedAt).toBe(now.toISOString());
    expect(list.treatments.map((t) => t.name)).toEqual([levothyrox.denomination, doliprane.denomination]);
    const [levo, dolip] = list.treatments;
    expect(levo).toMatchObject({
      substance: levothyrox.substance.denomination,
      dosage: levothyrox.dosage,
      plan: { type: 'd', selection: ['Matin', 'Soir'], start: '2026-12-01', end: null },
      expiry: '2028-03-31',
    });
    // The newest first, and only the last few.
    expect(levo!.lastDoses).toHaveLength(SHARED_DOSES);
    expect(levo!.lastDoses[0]).toBe(new Date(2027, 0, 8, 8, 0).toISOString());
    expect(dolip).toMatchObject({ plan: null, lastDoses: [], expiry: null });
  });

  it('leaves out everything else of the document', () => {
    const text = JSON.stringify(list);
    // The cip finds a treatment's plan in the map but is not copied into the list, so even a
    // current treatment's cip must be absent.
    for (const hidden of [
      'Martin',
      coumadine.denomination,
      coumadine.cip,
      levothyrox.cip,
      'birthday',
      'weight',
      String(anne.weight),
    ]) {
      expect(text.includes(hidden)).toBe(false);
    }
  });

  it('compares equal without its sealing time, so an unchanged list is not sent again', () => {
    // Only the time differs here, and contentOf blanks updatedAt before comparing.
    const later = sharedListOf(document, new Map([[levothyrox.cip, plan]]), [], new Date(2027, 0, 10));
    expect(contentOf(later)).toBe(contentOf(list));
    // Despite its name, this list differs by lacking a whole treatment, not by a dose.
    const dosed = sharedListOf({ ...document, medicineList: [doliprane] }, new Map(), [], now);
    expect(contentOf(dosed)).not.toBe(contentOf(list));
  });
});
