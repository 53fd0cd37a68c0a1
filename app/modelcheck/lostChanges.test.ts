/**
 * @jest-environment node
 */
import { liveAccountService } from '../jest/accountService';
import type { MedicineRecord, UserDataDocument } from '../src/core/document/types';
import { openAccount, runScenario, type Account } from './scenario';
import { MEDICINES, type Step } from './steps';

jest.setTimeout(60_000);

const service = liveAccountService();
let account: Account;
beforeAll(async () => {
  account = await openAccount(service.url);
});

/**
 * Positions in MEDICINES, as a step's medicine carries them. A scenario starts with COUMADINE
 * current, LEVOTHYROX archived and DOLIPRANE absent, so adding LEVOTHYROX brings it back from the
 * archive.
 */
const [COUMADINE, DOLIPRANE, LEVOTHYROX] = [0, 1, 2];
const find = (document: UserDataDocument | null, medicine: number): MedicineRecord | undefined =>
  [...(document?.medicineList ?? []), ...(document?.archivedMedicineList ?? [])].find(
    (record) => record.cip === MEDICINES[medicine]!.cip,
  );
/**
 * A null document gives undefined and not false, so toBe(false) also fails when nothing was
 * stored. A record in neither list does give false; the empty faults list is what shows that it is
 * still held.
 */
const isArchived = (document: UserDataDocument | null, medicine: number) =>
  document?.archivedMedicineList.some((record) => record.cip === MEDICINES[medicine]!.cip);

// The shortest cases the randomized check found, each of which lost a change before it was mended:
// the merge telling removed from never known, pushes whose answer was lost known once landed,
// changes counted in order.
describe('changes that were lost', () => {
  it.each<{ name: string; steps: Step[]; check: (document: UserDataDocument | null) => void }>([
    {
      name: 'a serial left unknown by a new box, offline, does not come back from the old box',
      steps: [
        { op: 'box', phone: 0, medicine: COUMADINE, exp: true, lot: true, serial: true },
        { op: 'offline', phone: 0 },
        { op: 'box', phone: 0, medicine: COUMADINE, exp: true, lot: true, serial: false },
        { op: 'online', phone: 0 },
      ],
      // Step 1 sets serial S1 and the offline box has none, so the service still holds S1 when
      // phone 0 reconnects. The offline change was made knowing S1 and overrules it.
      check: (document) => expect(find(document, COUMADINE)?.serial).toBeUndefined(),
    },
    {
      name: 'a treatment added again offline does not take the old box’s expiry, batch or serial',
      steps: [
        { op: 'add', phone: 0, medicine: DOLIPRANE },
        { op: 'box', phone: 0, medicine: DOLIPRANE, exp: true, lot: true, serial: true },
        { op: 'archive', phone: 0, medicine: DOLIPRANE },
        { op: 'offline', phone: 0 },
        { op: 'add', phone: 0, medicine: DOLIPRANE },
        { op: 'online', phone: 0 },
      ],
      check: (document) => {
        const record = find(document, DOLIPRANE);
        // Must come before the next line: with no record at all, the optional chaining there would
        // give three undefined values and pass.
        expect(record).toBeDefined();
        expect([record?.exp, record?.lot, record?.serial]).toEqual([undefined, undefined, undefined]);
      },
    },
    {
      name: 'a weight set back after a push whose answer was lost stays set back',
      steps: [
        { op: 'loseAnswer', phone: 0 },
        { op: 'profile', phone: 0, weight: 80 },
        { op: 'profile', phone: 0, weight: 60 },
      ],
      // The 80 lands on the service but phone 0 never hears so. Meeting that 80 again, it must not
      // take it for another phone's change and let it undo the 60.
      check: (document) => expect(document?.userInfo?.weight).toBe(60),
    },
    {
      name: 'a push whose answer was lost, built on by another phone, then a kill: the later weight stays',
      steps: [
        { op: 'loseAnswer', phone: 0 },
        { op: 'profile', phone: 0, weight: 80 },
        { op: 'offline', phone: 0 },
        { op: 'wake', phone: 1 },
        { op: 'profile', phone: 1, weight: 41 },
        { op: 'kill', phone: 0 },
        { op: 'online', phone: 0 },
      ],
      // Phone 1 is woken so that it holds the 80 before setting 41, which makes 41 the later
      // change made knowing it. Phone 0 restarts from its local copy without having heard that its
      // 80 landed.
      check: (document) => expect(document?.userInfo?.weight).toBe(41),
    },
    {
      name: 'a phone killed while its push was on the way, built on by another phone: the later weight stays',
      steps: [
        { op: 'offline', phone: 0 },
        { op: 'profile', phone: 0, weight: 80 },
        { op: 'dieInPush', phone: 0 },
        { op: 'online', phone: 0 },
        { op: 'wake', phone: 1 },
        { op: 'profile', phone: 1, weight: 41 },
        { op: 'online', phone: 0 },
      ],
      // dieInPush only arms the flag while phone 0 is offline; the push leaves at the first
      // online. runScenario then brings the phone back without network, which gives phone 1 time
      // to build on the 80, and the second online reconnects it.
      check: (document) => expect(document?.userInfo?.weight).toBe(41),
    },
    {
      // Phone 0's push after a refused one is its third stamp; started again, it must not stamp
      // its next push the same, or that push would pass for the one already on the service.
      name: 'a change made offline after a restart is not taken for the push made before it',
      steps: [
        { op: 'profile', phone: 2, weight: 40 },
        { op: 'wake', phone: 0 },
        { op: 'profile', phone: 1, weight: 50 },
        { op: 'profile', phone: 0, weight: 41 },
        { op: 'kill', phone: 0 },
        { op: 'offline', phone: 0 },
        { op: 'profile', phone: 0, weight: 40 },
      ],
      // The last change returns to 40, the value phone 2 set in step 1, so an equal value must
      // still count as a new change. Phone 0 is left offline by the steps and sends it once
      // converge reconnects it.
      check: (document) => expect(document?.userInfo?.weight).toBe(40),
    },
    {
      name: 'added, archived with the answer lost, added again: it stays current',
      steps: [
        { op: 'add', phone: 0, medicine: DOLIPRANE },
        { op: 'loseAnswer', phone: 0 },
        { op: 'archive', phone: 0, medicine: DOLIPRANE },
        { op: 'add', phone: 0, medicine: DOLIPRANE },
      ],
      // The second add is skipped unless phone 0's own copy already shows the archive, which it
      // must do even though no answer to that push arrived.
      check: (document) => expect(isArchived(document, DOLIPRANE)).toBe(false),
    },
    {
      name: 'archived, the answer lost, then offline changes: the bringing back built on it there stays',
      steps: [
        { op: 'loseAnswer', phone: 0 },
        { op: 'archive', phone: 0, medicine: COUMADINE },
        { op: 'profile', phone: 1, weight: 40 },
        { op: 'offline', phone: 0 },
        { op: 'profile', phone: 0, weight: 45 },
        { op: 'profile', phone: 0, weight: 50 },
        { op: 'add', phone: 0, medicine: DOLIPRANE },
        { op: 'profile', phone: 0, weight: 55 },
        { op: 'add', phone: 1, medicine: COUMADINE },
      ],
      // Phone 1's add does something only if its copy shows COUMADINE archived, which it can learn
      // only from the push phone 0 believes lost. Phone 0's offline weights and phone 1's bringing
      // back must then both survive.
      check: (document) => {
        expect(isArchived(document, COUMADINE)).toBe(false);
        expect(document?.userInfo?.weight).toBe(55);
      },
    },
    {
      name: 'brought back and archived again here wins over a bringing back there',
      steps: [
        { op: 'offline', phone: 0 },
        { op: 'add', phone: 0, medicine: LEVOTHYROX },
        { op: 'add', phone: 1, medicine: LEVOTHYROX },
        { op: 'archive', phone: 0, medicine: LEVOTHYROX },
        { op: 'online', phone: 0 },
      ],
      // Phone 0 archives without knowing of phone 1's add, so neither change overrules the other.
      // Knowledge.allowed() settles such a disagreement on a record's place as archived.
      check: (document) => expect(isArchived(document, LEVOTHYROX)).toBe(true),
    },
  ])('$name', async ({ steps, check }) => {
    // The rows share one account, yet each run stores the first document again, so no row depends
    // on the one before.
    const outcome = await runScenario(account, steps);
    check(outcome.document);
    // The row's check pins the value it is about; this covers the rest, including other members,
    // doses and phones that never came to agree.
    expect(outcome.faults).toEqual([]);
  });
});
