/**
 * @jest-environment node
 */
import fc from 'fast-check';

import { liveAccountService } from '../jest/accountService';
import type * as Merge from '../src/core/document/merge';
import type { UserDataDocument } from '../src/core/document/types';
import { openAccount, runScenario, type Account } from './scenario';
import { scenarioArbitrary, type Step } from './steps';

// The check against a broken merge: one that keeps only this phone's doses and drops the other
// side's. The check must catch it, or its passing says nothing.
jest.mock('../src/core/document/merge', () => {
  const actual = jest.requireActual<typeof Merge>('../src/core/document/merge');
  // Both lists are searched because the merge may put a record in the other list than this phone
  // had it in. A code this phone does not hold gets no doses.
  const ownDoses = (mine: UserDataDocument, cip: string) =>
    [...mine.medicineList, ...mine.archivedMedicineList].find((r) => r.cip === cip)?.takenDates ?? [];
  return {
    ...actual,
    // The real merge still decides places, members and weight, so takenDates is the one thing
    // spoiled. The second argument is read as this phone's document.
    mergeDocuments: (...args: Parameters<typeof actual.mergeDocuments>) => {
      const merged = actual.mergeDocuments(...args);
      const mine = args[1];
      const keepOwn = (list: UserDataDocument['medicineList']) =>
        list.map((record) => ({ ...record, takenDates: ownDoses(mine, record.cip) }));
      return {
        ...merged,
        medicineList: keepOwn(merged.medicineList),
        archivedMedicineList: keepOwn(merged.archivedMedicineList),
      };
    },
  };
});

jest.setTimeout(120_000);

const service = liveAccountService();
let account: Account;
beforeAll(async () => {
  account = await openAccount(service.url);
});

describe('the three-phone check, given a merge that drops the other side’s doses', () => {
  it('reports the dose recorded on the other phone as missing', async () => {
    // Phone 0 records its dose while cut off, so coming back online forces a merge with phone 1's
    // dose. The mock then keeps one of the two.
    const steps: Step[] = [
      { op: 'offline', phone: 0 },
      { op: 'dose', phone: 0, medicine: 0 },
      { op: 'dose', phone: 1, medicine: 0 },
      { op: 'online', phone: 0 },
    ];
    const { faults } = await runScenario(account, steps);
    // The one-element array also rules out a second fault, such as phones that did not settle.
    expect(faults).toEqual([expect.stringMatching(/doses: 1 held, 2 recorded, 1 missing$/)]);
  });

  it('fails its randomized run', async () => {
    // fc.check returns its result where fc.assert would throw, so the failure can be asserted.
    // endOnFailure skips shrinking, which would run many more scenarios.
    const result = await fc.check(
      fc.asyncProperty(
        scenarioArbitrary,
        async (steps) => (await runScenario(account, steps)).faults.length === 0,
      ),
      { numRuns: 100, seed: 20270100, endOnFailure: true },
    );
    expect(result.failed).toBe(true);
  });
});
