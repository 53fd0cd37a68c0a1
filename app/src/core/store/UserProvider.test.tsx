import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { anne, standIn as record, unstamped } from '../../../jest/medicineRecords';
import { MemoryAccountClient } from '../../../jest/memoryAccountClient';
import {
  cipsOf as cips,
  listsDocument as doc,
  offline,
  renderPhone,
  signedInEntries,
  signedInPhone,
} from '../../../jest/phone';
import { secureStore } from '../../platform/secureStore.fake';
import { wakeups } from '../../platform/wakeups.fake';
import { AccountFailure } from '../account/failures';
import type { MedicineRecord } from '../document/types';
import { UserProvider, useDocumentActions, useUser } from './UserProvider';

describe('user-data store', () => {
  it('throws outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useUser())).toThrow('UserCtx must be called in UserProvider');
  });

  it('applies a change at once, pushes the whole document with If-Match, and reports it saved', async () => {
    const { client, result } = await signedInPhone(doc([record('1')]));
    expect(result.current.save.status).toBe('saved');
    act(() => result.current.user.setMedicineList([record('1'), record('2')]));
    expect(cips(result.current.user.state.medicineList)).toEqual(['1', '2']);
    expect(result.current.save.unsavedSince).not.toBeNull();
    await waitFor(() => expect(client.pushed).toHaveLength(1));
    expect(client.pushed[0]).toMatchObject({ accessToken: 'tok', revision: 2 });
    expect(unstamped(client.pushed[0]?.document)).toEqual(doc([record('1'), record('2')]));
    await waitFor(() => expect(result.current.save).toMatchObject({ status: 'saved', unsavedSince: null }));
  });

  it('several quick changes end with the latest document on the service', async () => {
    const { client, result } = await signedInPhone();
    act(() => {
      result.current.user.setMedicineList([record('1')]);
      result.current.user.setMedicineList([record('1'), record('2')]);
      result.current.user.setArchivedMedicineList([record('1')]);
    });
    await act(() => result.current.sync.idle());
    expect(cips(client.stored?.medicineList)).toEqual(['2']);
    expect(cips(client.stored?.archivedMedicineList)).toEqual(['1']);
    expect(result.current.save.status).toBe('saved');
  });

  it.each([
    ['removes every record with an archived code', ['1', '2', '1', '3'], ['1'], ['2', '3']],
    ['only appends a code the current list does not hold', ['1', '2'], ['7'], ['1', '2']],
    ['keeps the order of the records it keeps', ['4', '1', '5', '2'], ['1', '2'], ['4', '5']],
  ])('archiving %s', async (_name, current, archived, remaining) => {
    const { client, result } = await signedInPhone(doc(current.map((c) => record(c))));
    act(() => result.current.user.setArchivedMedicineList(archived.map((c) => record(c))));
    expect(cips(result.current.user.state.medicineList)).toEqual(remaining);
    expect(cips(result.current.user.state.archivedMedicineList)).toEqual(archived);
    await waitFor(() => expect(cips(client.stored?.medicineList)).toEqual(remaining));
  });

  it('a push that does not reach the service is waiting, not done, and goes when the network returns', async () => {
    const { client, result } = await signedInPhone(doc([record('1')]));
    client.failure = offline();
    act(() => result.current.user.recordDose('1', 'Wed Dec 23 2026 08:05:09 GMT+0100'));
    await waitFor(() => expect(result.current.save).toMatchObject({ status: 'waiting', reason: 'offline' }));
    expect(client.pushed).toEqual([]);
    await act(() => expect(result.current.user.updateData({})).rejects.toMatchObject({ reason: 'offline' }));
    expect(result.current.user.state.medicineList[0]?.takenDates).toHaveLength(1);

    client.failure = null;
    act(() => wakeups.fire('network'));
    await waitFor(() => expect(result.current.save.status).toBe('saved'));
    expect(client.stored?.medicineList[0]?.takenDates).toEqual(['Wed Dec 23 2026 08:05:09 GMT+0100']);
  });

  it('retries by itself with backoff after a passing failure', async () => {
    const { client, result } = await signedInPhone();
    client.failure = new AccountFailure('unavailable', undefined, 503);
    act(() => result.current.user.addMedicine(record('1')));
    await waitFor(() => expect(result.current.save.reason).toBe('unavailable'));
    client.failure = null;
    await waitFor(() => expect(result.current.save.status).toBe('saved'));
    expect(cips(client.stored?.medicineList)).toEqual(['1']);
  });

  it('a refusal that will not pass by itself is shown as refused with its reason, and the change is kept', async () => {
    const { client, result } = await signedInPhone();
    client.failure = new AccountFailure('tooLarge', undefined, 413);
    act(() => result.current.user.addMedicine(record('1')));
    await waitFor(() => expect(result.current.save).toMatchObject({ status: 'refused', reason: 'tooLarge' }));
    expect(result.current.user.state.medicineList).toEqual([record('1')]);
    expect(result.current.sync.hasUnsavedChanges()).toBe(true);
  });

  it.each([
    [
      'no access token',
      () => secureStore.entries.delete('accessToken'),
      'Vous n’êtes pas connecté. Reconnectez-vous.',
      'noSession',
    ],
    ['no document loaded yet', () => undefined, 'No document loaded yet', 'notLoaded'],
  ])('updateData fails with %s', async (_name, change, message, reason) => {
    secureStore.entries.set('accessToken', 'tok');
    change();
    const client = new MemoryAccountClient();
    const { result } = renderHook(() => useUser(), {
      wrapper: ({ children }) => <UserProvider client={client}>{children}</UserProvider>,
    });
    const failure = result.current.updateData({});
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ reason });
    expect(client.pushed).toEqual([]);
  });

  it('updateData fails with "userInfo is null" on a loaded document without details', async () => {
    const { client, result } = await signedInPhone({
      medicineList: [],
      userInfo: null,
      archivedMedicineList: [],
    });
    await expect(result.current.user.updateData({ medicineList: [record('1')] })).rejects.toThrow(
      'userInfo is null',
    );
    expect(client.pushed).toEqual([]);
  });

  it('passes a failure outside the requests on to updateData, and keeps the change for a setter', async () => {
    const { client, result } = await signedInPhone();
    client.failure = new Error('secure store broken');
    await act(() =>
      expect(result.current.user.updateData({ medicineList: [record('1')] })).rejects.toThrow(
        'secure store broken',
      ),
    );
    act(() => result.current.user.setMedicineList([record('2')]));
    await act(() => result.current.sync.idle());
    expect(result.current.user.state.medicineList).toEqual([record('2')]);
    expect(result.current.save.status).toBe('refused');
  });

  it('a profile saved after a failed fetch never empties the service lists', async () => {
    signedInEntries();
    const client = new MemoryAccountClient();
    client.storeElsewhere(doc([record('1'), record('2')], [record('3')]), 1);
    client.failure = offline();
    const { result } = renderPhone(client);
    await waitFor(() => expect(result.current.save).toMatchObject({ reason: 'offline', loaded: false }));
    act(() => result.current.user.setUserInfo({ ...anne, username: 'anne-marie' }));
    await act(() => result.current.sync.idle());
    expect(client.pushed).toEqual([]);

    client.failure = null;
    act(() => wakeups.fire('foreground'));
    await waitFor(() => expect(client.pushed).toHaveLength(1));
    expect(cips(client.stored?.medicineList)).toEqual(['1', '2']);
    expect(cips(client.stored?.archivedMedicineList)).toEqual(['3']);
    expect(client.stored?.userInfo?.username).toBe('anne-marie');
  });

  it('a push the service refuses with 412 is merged with the service copy, then pushed', async () => {
    const { client, result } = await signedInPhone(doc([record('1'), record('2')]));
    // Another phone archives 2 meanwhile.
    client.storeElsewhere(doc([record('1')], [record('2')]));
    act(() => result.current.user.recordDose('1', 'Wed Dec 23 2026 08:05:09 GMT+0100'));
    await waitFor(() => expect(result.current.save.status).toBe('saved'));
    expect(client.calls.filter((c) => c === 'storeDocument')).toHaveLength(2);
    expect(cips(client.stored?.medicineList)).toEqual(['1']);
    expect(client.stored?.medicineList[0]?.takenDates).toHaveLength(1);
    expect(cips(client.stored?.archivedMedicineList)).toEqual(['2']);
    expect(result.current.user.state).toEqual(client.stored);
  });

  it.each([
    ['an older document', () => doc([record('1')])],
    ['no document at all', () => null],
  ])(
    'warns when the service later hands %s than one already seen, and puts the newer one back',
    async (_name, older) => {
      const { client, result } = await signedInPhone(doc([record('1')]));
      act(() => result.current.user.addMedicine(record('2')));
      await waitFor(() => expect(client.storedRevision).toBe(2));
      client.storeElsewhere(
        older() ?? { medicineList: [], userInfo: null, archivedMedicineList: [] },
        older() ? 1 : 0,
      );
      if (!older()) client.stored = null;
      act(() => wakeups.fire('foreground'));
      await waitFor(() => expect(result.current.save.olderOnService).toBe(true));
      await waitFor(() => expect(result.current.save.status).toBe('saved'));
      expect(cips(result.current.user.state.medicineList)).toEqual(['1', '2']);
      expect(cips(client.stored?.medicineList)).toEqual(['1', '2']);
      expect(client.storedRevision).toBe(3);
      const lines = (console.log as jest.Mock).mock.calls.map((c: unknown[]) => c.join(' '));
      expect(lines.some((l) => l.includes('after 2 was seen'))).toBe(true);
    },
  );

  it('a screen that only writes does not re-render when the document changes', async () => {
    signedInEntries();
    const client = new MemoryAccountClient();
    let writerRenders = 0;
    let add: ((r: MedicineRecord) => void) | undefined;
    function Writer() {
      writerRenders++;
      add = useDocumentActions().addMedicine;
      return null;
    }
    function Reader() {
      return <Text>{useUser().state.medicineList.length} traitements</Text>;
    }
    const screen = render(
      <UserProvider client={client}>
        <Writer />
        <Reader />
      </UserProvider>,
    );
    const before = writerRenders;
    act(() => add?.(record('1')));
    act(() => add?.(record('2')));
    expect(screen.getByText('2 traitements')).toBeOnTheScreen();
    expect(writerRenders).toBe(before);
    // Both changes reach the account, and the writer still was not drawn again.
    await waitFor(() => expect(client.pushed.at(-1)?.document.medicineList).toHaveLength(2));
    expect(writerRenders).toBe(before);
  });
});
