/**
 * @jest-environment node
 */
import { act, waitFor } from '@testing-library/react-native';
import { nodeBackend } from '@talvory/keyscheme/node';

import { liveAccountService } from '../../../jest/accountService';
import { quickVaskel } from '../../../jest/quickVaskel';
import { advil as second, doliprane } from '../../../jest/medicineRecords';
import { renderPhone, type Phone } from '../../../jest/phone';
import { FakeLocalFiles } from '../../platform/localFile.fake';
import { secureStore } from '../../platform/secureStore.fake';
import { wakeups } from '../../platform/wakeups.fake';
import { Vaskel } from '../account/vaskel';
import { documentToJson } from '../document/json';
import { sealDocument } from '../document/sealed';
import type { MedicineRecord, UserDataDocument, UserInfoRecord } from '../document/types';
import { saveStateMessage } from './SaveStateNotice';

jest.setTimeout(60_000);

const service = liveAccountService();

// A phone's own network: `net.up = false` cuts this phone off, the service keeps running.
function phoneClient() {
  const net = { up: true };
  const vaskel = quickVaskel(service.url, {
    fetch: (input, init) =>
      net.up ? globalThis.fetch(input, init) : Promise.reject(new TypeError('network is down')),
  });
  return { vaskel, net };
}

const userInfo: UserInfoRecord = {
  username: 'anne',
  sex: 'woman',
  birthday: new Date('1980-05-16T22:00:00.000Z'),
  weight: 60,
  height: 168,
};

const dose = 'Wed Dec 23 2026 08:05:09 GMT+0100 (heure normale d’Europe centrale)';

const cips = (list: MedicineRecord[] | undefined) => list?.map((r) => r.cip);

// Registers an account on a first phone holding two treatments, saved on the service.
async function registered() {
  const a = phoneClient();
  const phoneA = renderPhone(a.vaskel);
  act(() => phoneA.result.current.user.setUserInfo(userInfo));
  await act(() => phoneA.result.current.auth.signUp(`two.${Date.now()}.${Math.random()}@example.fr`, 'pw'));
  act(() => {
    phoneA.result.current.user.addMedicine(doliprane);
    phoneA.result.current.user.addMedicine(second);
  });
  await act(() => phoneA.result.current.user.updateData({}));
  act(() => phoneA.result.current.auth.setLoginState(true));
  return { a, phoneA, token: secureStore.entries.get('accessToken') ?? '' };
}

async function onService(vaskel: Vaskel, token: string): Promise<UserDataDocument | null> {
  return (await vaskel.fetchDocument(token)).document;
}

async function startedPhone(vaskel: Vaskel, files = new FakeLocalFiles()): Promise<Phone> {
  const phone = renderPhone(vaskel, files);
  await waitFor(() => expect(phone.result.current.auth.state.isLoggedIn).toBe(true));
  await act(() => phone.result.current.sync.idle());
  return phone;
}

describe('two phones on one account, against the account service', () => {
  it('a dose recorded offline on one phone and an archive on the other both end on the service', async () => {
    const { a, phoneA, token } = await registered();
    const b = phoneClient();
    const phoneB = await startedPhone(b.vaskel);
    expect(cips(phoneB.result.current.user.state.medicineList)).toEqual([doliprane.cip, second.cip]);

    a.net.up = false;
    act(() => phoneA.result.current.user.recordDose(doliprane.cip, dose));
    await waitFor(() =>
      expect(phoneA.result.current.save).toMatchObject({ status: 'waiting', reason: 'offline' }),
    );
    act(() => phoneB.result.current.user.archive(second.cip));
    await waitFor(() => expect(phoneB.result.current.save.status).toBe('saved'));

    a.net.up = true;
    act(() => wakeups.fire('network'));
    await waitFor(() => expect(phoneA.result.current.save.status).toBe('saved'));
    const stored = await onService(a.vaskel, token);
    expect(cips(stored?.medicineList)).toEqual([doliprane.cip]);
    expect(stored?.medicineList[0]?.takenDates).toEqual([dose]);
    expect(cips(stored?.archivedMedicineList)).toEqual([second.cip]);
    expect(phoneA.result.current.user.state).toEqual(stored);

    // B, back in the foreground, sees A's dose.
    act(() => wakeups.fire('foreground'));
    await waitFor(() => expect(phoneB.result.current.user.state).toEqual(stored));
  });

  it('a phone still signed in once the account is deleted elsewhere says so, not that its session ended', async () => {
    const { a, phoneA, token } = await registered();
    await act(() => phoneA.result.current.sync.idle());
    phoneA.unmount();
    const b = phoneClient();
    const phoneB = await startedPhone(b.vaskel);
    await a.vaskel.deleteUser(token, 'pw');

    act(() => phoneB.result.current.user.archive(second.cip));
    await waitFor(() =>
      expect(phoneB.result.current.save).toMatchObject({ status: 'refused', reason: 'accountDeleted' }),
    );
    const said = saveStateMessage(phoneB.result.current.save);
    expect(said).toContain('Ce compte a été supprimé.');
    expect(said).not.toContain('session');
    // What the phone holds stays on it.
    expect(cips(phoneB.result.current.user.state.archivedMedicineList)).toEqual([second.cip]);
  });

  it('a change made before the app was killed is pushed at the next start', async () => {
    const { a, phoneA, token } = await registered();
    a.net.up = false;
    act(() => phoneA.result.current.user.archive(doliprane.cip));
    await act(() => phoneA.result.current.sync.idle());
    phoneA.unmount();

    a.net.up = true;
    const restarted = await startedPhone(a.vaskel, phoneA.files);
    await waitFor(() => expect(restarted.result.current.save.status).toBe('saved'));
    expect(cips((await onService(a.vaskel, token))?.archivedMedicineList)).toEqual([doliprane.cip]);
  });

  it('an offline start shows the last document at once', async () => {
    const { a, phoneA } = await registered();
    await act(() => phoneA.result.current.sync.idle());
    phoneA.unmount();
    a.net.up = false;
    const restarted = renderPhone(a.vaskel, phoneA.files);
    await waitFor(() => expect(restarted.result.current.auth.state.isLoggedIn).toBe(true));
    expect(cips(restarted.result.current.user.state.medicineList)).toEqual([doliprane.cip, second.cip]);
    await waitFor(() => expect(restarted.result.current.save.reason).toBe('offline'));
  });

  it('members written by a newer version survive a change made here', async () => {
    const { a, phoneA, token } = await registered();
    const dataKey = secureStore.entries.get('password') ?? '';
    const current = await a.vaskel.fetchDocument(token);
    const newer = {
      ...current.document,
      medicineList: current.document?.medicineList.map((r) => ({
        ...r,
        schedule: { every: 'day', at: ['08:00'] },
      })),
      reminders: [{ cip: doliprane.cip, ids: ['n1'] }],
      revision: current.revision + 1,
    };
    const sealed = await sealDocument(nodeBackend, dataKey, JSON.stringify(newer));
    expect((await a.vaskel.api.storeDocument(token, sealed, { ifMatch: current.etag ?? '' })).ok).toBe(true);

    act(() => wakeups.fire('foreground'));
    await waitFor(() => expect(phoneA.result.current.user.state.otherMembers).toBeDefined());
    act(() => phoneA.result.current.user.recordDose(doliprane.cip, dose));
    // "Saved" alone could be the state from before the dose: the service must hold the dose.
    await waitFor(async () =>
      expect((await onService(a.vaskel, token))?.medicineList[0]?.takenDates).toEqual([dose]),
    );
    await waitFor(() => expect(phoneA.result.current.save.status).toBe('saved'));
    const stored = await onService(a.vaskel, token);
    expect(stored?.otherMembers).toEqual({ reminders: [{ cip: doliprane.cip, ids: ['n1'] }] });
    expect(stored?.medicineList[0]).toMatchObject({
      schedule: { every: 'day', at: ['08:00'] },
      takenDates: [dose],
    });
  });

  it('a service that hands back an older revision is noticed, and the newer copy goes back', async () => {
    const { a, phoneA, token } = await registered();
    const dataKey = secureStore.entries.get('password') ?? '';
    const current = await a.vaskel.fetchDocument(token);
    expect(current.revision).toBeGreaterThan(1);
    // The service loses the last writes: it hands the first document again, without ADVIL.
    const first = { medicineList: [doliprane], userInfo, archivedMedicineList: [] };
    await a.vaskel.api.storeDocument(
      token,
      await sealDocument(nodeBackend, dataKey, documentToJson(first, 1)),
    );
    act(() => wakeups.fire('foreground'));
    await waitFor(() => expect(phoneA.result.current.save.olderOnService).toBe(true));
    await waitFor(() => expect(phoneA.result.current.save.status).toBe('saved'));
    expect(cips(phoneA.result.current.user.state.medicineList)).toEqual([doliprane.cip, second.cip]);
    const back = await a.vaskel.fetchDocument(token);
    expect(cips(back.document?.medicineList)).toEqual([doliprane.cip, second.cip]);
    expect(back.revision).toBeGreaterThan(current.revision);
  });

  // The client refuses a body over the service's limit (5 MiB, the service answers 413) before
  // sending it: a service that cuts the connection on a large upload would otherwise look like
  // a lost network, retried for ever.
  it('a push too large for the service is shown as refused, too large, and the change is kept', async () => {
    const { phoneA } = await registered();
    const phone = phoneA;
    const huge: MedicineRecord = {
      ...doliprane,
      cip: '3400949000555',
      denomination: 'DAFLON 500 mg, comprimé pelliculé',
      scan: Buffer.from(nodeBackend.randomBytes(4_000_000)).toString('base64'),
    };
    act(() => phone.result.current.user.addMedicine(huge));
    await waitFor(() =>
      expect(phone.result.current.save).toMatchObject({ status: 'refused', reason: 'tooLarge' }),
    );
    expect(cips(phone.result.current.user.state.medicineList)).toContain(huge.cip);
    expect(phone.result.current.sync.hasUnsavedChanges()).toBe(true);
  });
});
