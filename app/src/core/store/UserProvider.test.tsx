import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MemoryAccountClient } from '../../../jest/memoryAccountClient';
import { secureStore } from '../../platform/secureStore.fake';
import type { MedicineRecord, UserDataDocument, UserInfoRecord } from '../document/types';
import { UserProvider, useUser } from './UserProvider';

const record = (cip: string, denomination = `MED ${cip}`): MedicineRecord => ({
  cip,
  denomination,
  substance: { denomination: 'S' },
  form: 'comprimé',
  dosage: '1 mg',
  enforced_surveillance: false,
  error: [],
  takenDates: [],
});

const userInfo: UserInfoRecord = {
  username: 'anne',
  sex: 'woman',
  birthday: new Date('1980-05-17T00:00:00.000Z'),
  weight: 60,
  height: 170,
};

function setup(initial?: UserDataDocument) {
  const client = new MemoryAccountClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserProvider client={client}>{children}</UserProvider>
  );
  const hook = renderHook(() => useUser(), { wrapper });
  if (initial) act(() => hook.result.current.setUserState(initial));
  return { client, hook };
}

// Lets the pushes that setters started run to their end.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('user-data store', () => {
  it('throws outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useUser())).toThrow('UserCtx must be called in UserProvider');
  });

  it('replaces the document at once and pushes the whole document with the change', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const { client, hook } = setup({ medicineList: [record('1')], userInfo, archivedMedicineList: [] });
    act(() => hook.result.current.setMedicineList([record('1'), record('2')]));
    expect(hook.result.current.state.medicineList.map((r) => r.cip)).toEqual(['1', '2']);
    await waitFor(() => expect(client.pushed).toHaveLength(1));
    expect(client.pushed[0]).toEqual({
      accessToken: 'tok',
      document: { medicineList: [record('1'), record('2')], userInfo, archivedMedicineList: [] },
    });

    act(() => hook.result.current.setMedicineList([]));
    await waitFor(() => expect(client.pushed).toHaveLength(2));
    expect(client.pushed[1]?.document.medicineList).toEqual([]);
  });

  it.each([
    ['no access token', undefined, userInfo],
    ['an empty access token', '', userInfo],
    ['a null userInfo (nothing was fetched)', 'tok', null],
  ])('pushes nothing with %s, and keeps the change in memory', async (_name, token, info) => {
    if (token !== undefined) secureStore.entries.set('accessToken', token);
    const { client, hook } = setup({ medicineList: [], userInfo: info, archivedMedicineList: [] });
    act(() => hook.result.current.setMedicineList([record('9')]));
    await settle();
    expect(client.pushed).toEqual([]);
    expect(hook.result.current.state.medicineList).toEqual([record('9')]);
  });

  it('does not push the first userInfo onto a document that had none', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const { client, hook } = setup();
    act(() => hook.result.current.setUserInfo(userInfo));
    await settle();
    expect(client.pushed).toEqual([]);
    expect(hook.result.current.state.userInfo).toEqual(userInfo);
    act(() => hook.result.current.setMedicineList([record('1')]));
    await waitFor(() => expect(client.pushed).toHaveLength(1));
    expect(client.pushed[0]?.document.userInfo).toEqual(userInfo);
  });

  it.each([
    ['removes every record with an archived code', ['1', '2', '1', '3'], ['1'], ['2', '3']],
    ['only appends a code the current list does not hold', ['1', '2'], ['7'], ['1', '2']],
    ['keeps the order of the records it keeps', ['4', '1', '5', '2'], ['1', '2'], ['4', '5']],
  ])('archiving %s', async (_name, current, archived, remaining) => {
    secureStore.entries.set('accessToken', 'tok');
    const { client, hook } = setup({
      medicineList: current.map((c) => record(c)),
      userInfo,
      archivedMedicineList: [],
    });
    act(() => hook.result.current.setArchivedMedicineList(archived.map((c) => record(c))));
    expect(hook.result.current.state.medicineList.map((r) => r.cip)).toEqual(remaining);
    expect(hook.result.current.state.archivedMedicineList.map((r) => r.cip)).toEqual(archived);
    await waitFor(() => expect(client.pushed).toHaveLength(1));
    expect(client.pushed[0]?.document.medicineList.map((r) => r.cip)).toEqual(remaining);
  });

  it('lets updateData report its precondition failures', async () => {
    const { hook } = setup({ medicineList: [], userInfo: null, archivedMedicineList: [] });
    await expect(hook.result.current.updateData({})).rejects.toThrow('No access token');
    secureStore.entries.set('accessToken', 'tok');
    await expect(hook.result.current.updateData({})).rejects.toThrow('userInfo is null');
  });

  it('updateData with an empty partial pushes the current document and waits for it', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const { client, hook } = setup({ medicineList: [record('1')], userInfo, archivedMedicineList: [] });
    await act(() => hook.result.current.updateData({}));
    expect(client.pushed.map((p) => p.document)).toEqual([
      { medicineList: [record('1')], userInfo, archivedMedicineList: [] },
    ]);
  });

  it('passes on a failure of the client to updateData, and drops it for a setter', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const { client, hook } = setup({ medicineList: [], userInfo, archivedMedicineList: [] });
    client.updateFailure = new Error('secure store broken');
    await expect(hook.result.current.updateData({})).rejects.toThrow('secure store broken');
    act(() => hook.result.current.setMedicineList([record('1')]));
    await settle();
    expect(hook.result.current.state.medicineList).toEqual([record('1')]);
  });

  it('several quick changes end with the latest document pushed last', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const { client, hook } = setup({ medicineList: [], userInfo, archivedMedicineList: [] });
    act(() => {
      hook.result.current.setMedicineList([record('1')]);
      hook.result.current.setMedicineList([record('1'), record('2')]);
      hook.result.current.setArchivedMedicineList([record('1')]);
    });
    await settle();
    await settle();
    const last = client.pushed[client.pushed.length - 1]?.document;
    expect(last?.medicineList.map((r) => r.cip)).toEqual(['2']);
    expect(last?.archivedMedicineList.map((r) => r.cip)).toEqual(['1']);
  });
});
