/*
 * Draws random scenarios and turns a step on the document into the function a phone applies, which
 * also tells Knowledge what was changed. operation first checks the step against the phone's
 * present document and returns null where it does not apply. Telling waits until the returned
 * function runs, so a skipped step leaves no trace. Each run of that function is recorded anew, so
 * it must run once per step. Network, kill and wake steps are carried out by runScenario, not
 * here.
 */
import fc from 'fast-check';

import { formatTakenDate } from '../src/core/document/dates';
import type { MedicineRecord, UserDataDocument } from '../src/core/document/types';
import {
  withBoxReplaced,
  withDoseRecorded,
  withExpirySet,
  withMedicineAdded,
  withTreatmentArchived,
  type BoxFacts,
} from '../src/core/store/recordOperations';
import { coumadine, doliprane, levothyrox } from '../jest/medicineRecords';
import { memberUnit, placeUnit, recordValues, WEIGHT_UNIT, type Knowledge } from './knowledge';

// The medicines a scenario moves around: real presentations, without doses or clashes of their
// own so that every dose and clash the check counts is one a step made.
export const MEDICINES: readonly MedicineRecord[] = [coumadine, doliprane, levothyrox].map((record) => ({
  ...record,
  error: [],
  takenDates: [],
}));

export const PHONES = 3;

export type Step =
  | { op: 'add' | 'dose' | 'archive'; phone: number; medicine: number }
  | { op: 'expiry'; phone: number; medicine: number; month: number }
  | { op: 'box'; phone: number; medicine: number; exp: boolean; lot: boolean; serial: boolean }
  | { op: 'profile'; phone: number; weight: number }
  | { op: 'offline' | 'online' | 'kill' | 'loseAnswer' | 'dieInPush' | 'wake'; phone: number };

const phone = fc.integer({ min: 0, max: PHONES - 1 });
const medicine = fc.integer({ min: 0, max: MEDICINES.length - 1 });

/**
 * The weights add up to 8: on average three steps in eight add, dose or archive, two touch the
 * network or the phone itself, and expiry, box and profile get one each.
 */
export const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constantFrom('add', 'dose', 'archive'), phone, medicine }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('expiry'), phone, medicine, month: fc.nat(11) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('box'),
      phone,
      medicine,
      exp: fc.boolean(),
      lot: fc.boolean(),
      serial: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('profile'), phone, weight: fc.integer({ min: 40, max: 120 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constantFrom('offline', 'online', 'kill', 'loseAnswer', 'dieInPush', 'wake'),
      phone,
    }),
  },
);

export const scenarioArbitrary = fc.array(stepArbitrary, { minLength: 20, maxLength: 40 });

// Each step's values are its own (its index is in them), so the check can tell who set what.
const ORIGIN = Date.UTC(2026, 0, 5, 7, 0, 0);

// The change a store operation makes, as the screens make it, and what the checker is told of it.
// A step whose operation the screens would not offer (a dose on an archived treatment) is skipped.
export function operation(
  step: Step,
  at: number,
  document: UserDataDocument,
  knowledge: Knowledge,
): ((document: UserDataDocument) => UserDataDocument) | null {
  const tell = (unit: string, value: string) => knowledge.changed(step.phone, unit, value);
  if (step.op === 'profile') {
    const userInfo = document.userInfo;
    if (!userInfo) return null;
    return (d) => {
      // The told text must be formed as memberValue forms it in knowledge.ts, because faults()
      // compares the two as strings.
      tell(WEIGHT_UNIT, JSON.stringify(step.weight));
      return { ...d, userInfo: { ...userInfo, weight: step.weight } };
    };
  }
  if (!('medicine' in step)) return null;
  const record = MEDICINES[step.medicine]!;
  const { cip } = record;
  const current = document.medicineList.some((held) => held.cip === cip);
  // Tells all the checked members as they stand after the operation, including those now absent.
  // Without that, an old box's serial would still count as the expected value after a treatment is
  // added again.
  const told = (after: UserDataDocument) => {
    const held = [...after.medicineList, ...after.archivedMedicineList].find((r) => r.cip === cip);
    if (held) for (const [unit, value] of recordValues(cip, held)) tell(unit, value);
    return after;
  };
  switch (step.op) {
    case 'add':
      // Only a current treatment is skipped; an archived one is brought back by the same step.
      if (current) return null;
      return (d) => {
        tell(placeUnit(cip), 'current');
        return told(withMedicineAdded(d, record));
      };
    case 'dose': {
      if (!current) return null;
      // One minute per step keeps doses apart: step 3 gives 07:03 UTC on 5 January 2026.
      const taken = formatTakenDate(new Date(ORIGIN + at * 60_000));
      return (d) => {
        knowledge.dose(cip, taken);
        return withDoseRecorded(d, cip, taken);
      };
    }
    case 'archive':
      if (!current) return null;
      return (d) => {
        tell(placeUnit(cip), 'archived');
        const after = withTreatmentArchived(d, cip, new Date(ORIGIN + at * 1000));
        const archived = after.archivedMedicineList.find((r) => r.cip === cip);
        tell(memberUnit(cip, 'archivedAt'), JSON.stringify(archived?.archivedAt));
        return after;
      };
    case 'expiry': {
      if (!current) return null;
      // The day stays within 1 to 28, which every month has, so the date never rolls into the next
      // month. Step 30 gives day 3.
      const exp = new Date(2027, step.month, 1 + (at % 28));
      return (d) => {
        tell(memberUnit(cip, 'exp'), exp.toISOString());
        return withExpirySet(d, cip, exp);
      };
    }
    case 'box': {
      if (!current) return null;
      // A part the step leaves out has no key at all. Step 14 with all three gives 1 March 2028,
      // L14 and S14.
      const box: BoxFacts = {
        ...(step.exp ? { exp: new Date(2028, at % 12, 1) } : {}),
        ...(step.lot ? { lot: `L${at}` } : {}),
        ...(step.serial ? { serial: `S${at}` } : {}),
      };
      return (d) => {
        const after = withBoxReplaced(d, cip, box);
        const held = after.medicineList.find((r) => r.cip === cip);
        // archivedAt is not told because a new box does not set it; telling it would enter a
        // change nobody made, which could overrule a real one. Absent expiry, lot and serial are
        // told, since the new box replaces the old one's.
        if (held)
          for (const [unit, value] of recordValues(cip, held))
            if (!unit.endsWith('archivedAt')) tell(unit, value);
        return after;
      };
    }
  }
}
