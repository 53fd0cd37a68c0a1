/*
 * Runs a signed-in phone against an in-memory account client and in-memory files, and checks what
 * the encrypted local copy holds across restarts, sign-out and account deletion. A restart is an
 * unmount followed by a second render over the same client and files, so whatever the new phone
 * knows comes from one of those two. Setting `client.failure` cuts the service off, which leaves
 * the file as the only source. Tests wait for `sync.idle()` before unmounting a phone with fresh
 * changes, because the copy is written by a queued job.
 */
import { act, waitFor } from '@testing-library/react-native';

import { standIn as record } from '../../../jest/medicineRecords';
import { MemoryAccountClient } from '../../../jest/memoryAccountClient';
import {
  cipsOf as cips,
  listsDocument as doc,
  offline,
  renderPhone,
  signedInEntries,
  signedInPhone,
} from '../../../jest/phone';
import { alerts } from '../../platform/alerts.fake';
import { FakeLocalFiles } from '../../platform/localFile.fake';
import { secureStore } from '../../platform/secureStore.fake';

describe('local copy', () => {
  it('is encrypted, and a restart without network starts from it at once', async () => {
    const { client, phone, result } = await signedInPhone(
      doc([record('3400935955838', { denomination: 'DOLIPRANE 1000 mg' })]),
    );
    await act(() => result.current.sync.idle());
    const file = phone.files.files.get('document') ?? '';
    // A missing file became '' above and must fail here, or the next check would pass on nothing.
    expect(file).not.toBe('');
    expect(file).not.toContain('DOLIPRANE');
    phone.unmount();

    client.failure = offline();
    const again = renderPhone(client, phone.files);
    await waitFor(() => expect(again.result.current.auth.state.isLoggedIn).toBe(true));
    // Deliberately not a `waitFor`: the list has to be there as soon as the phone shows as logged
    // in.
    expect(again.result.current.user.state.medicineList[0]?.denomination).toBe('DOLIPRANE 1000 mg');
    await waitFor(() => expect(again.result.current.save.reason).toBe('offline'));
  });

  it('keeps a change made before a kill, and pushes it at the next start', async () => {
    const { client, phone, result } = await signedInPhone(doc([record('1')]));
    // Offline before the change, so the archiving can survive the unmount only as a pending local
    // copy.
    client.failure = offline();
    act(() => result.current.user.archive('1'));
    await act(() => result.current.sync.idle());
    phone.unmount();

    client.failure = null;
    const again = renderPhone(client, phone.files);
    // The second phone makes no change itself, so the archived code can reach the service only
    // from the copy it read.
    await waitFor(() => expect(cips(client.stored?.archivedMedicineList)).toEqual(['1']));
    await waitFor(() => expect(again.result.current.save.status).toBe('saved'));
    expect(again.result.current.user.state.medicineList).toEqual([]);
  });

  it('is not read by another account', async () => {
    const { client, phone } = await signedInPhone(doc([record('1')]));
    phone.unmount();
    secureStore.entries.set('password', 'ef'.repeat(64));
    // With the service failing too, any medicine listed below could only come from the first
    // account's file.
    client.failure = offline();
    const other = renderPhone(client, phone.files);
    await waitFor(() => expect(other.result.current.auth.state.isLoggedIn).toBe(true));
    // The list is also empty before loading ends, so the check must wait for the work to settle.
    await act(() => other.result.current.sync.idle());
    expect(other.result.current.user.state.medicineList).toEqual([]);
  });
});

describe('signing out and deleting the account', () => {
  it('signs out at once when everything is saved, and removes the local copy', async () => {
    const { phone, result } = await signedInPhone(doc([record('1')]));
    await act(async () => expect(await result.current.auth.signOut()).toBe(true));
    expect(alerts.shown).toEqual([]);
    expect(phone.files.files.size).toBe(0);
    expect(result.current.user.state.medicineList).toEqual([]);
  });

  it('asks first with unsaved changes; staying keeps everything, leaving removes the copy', async () => {
    const { client, phone, result } = await signedInPhone(doc([record('1')]));
    client.failure = offline();
    act(() => result.current.user.addMedicine(record('2')));
    await act(() => result.current.sync.idle());

    let outcome: Promise<boolean> | undefined;
    // The promise is kept, not awaited: it settles only once the alert is answered.
    act(() => {
      outcome = result.current.auth.signOut();
    });
    await waitFor(() => expect(alerts.last()?.title).toBe('Changements non enregistrés'));
    await act(async () => {
      alerts.press('Annuler');
      expect(await outcome).toBe(false);
    });
    expect(result.current.auth.state.isLoggedIn).toBe(true);
    expect(secureStore.entries.has('accessToken')).toBe(true);

    act(() => {
      outcome = result.current.auth.signOut();
    });
    // The first alert stays in `shown`, so a title check would match before the second one
    // appears; the count does not.
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    await act(async () => {
      alerts.press('Se déconnecter quand même');
      expect(await outcome).toBe(true);
    });
    expect(result.current.auth.state.isLoggedIn).toBe(false);
    expect(phone.files.files.size).toBe(0);
  });

  it('account deletion removes every local file the app made', async () => {
    const { phone, result } = await signedInPhone(doc([record('1')]));
    // A name other than `LOCAL_COPY_FILE`, which removing the document copy alone would leave
    // behind.
    await phone.files.write('document-old', 'x');
    await act(() => result.current.auth.deleteAccount('pw'));
    expect(phone.files.files.size).toBe(0);
    expect(secureStore.entries.has('key')).toBe(false);
  });

  it('a failing local store does not stop the changes or their push', async () => {
    const files = new FakeLocalFiles();
    // Set before the render, so the store already fails when the phone starts.
    files.failure = new Error('disk full');
    signedInEntries();
    const client = new MemoryAccountClient();
    client.storeElsewhere(doc([]), 1);
    const { result } = renderPhone(client, files);
    await waitFor(() => expect(result.current.auth.state.isLoggedIn).toBe(true));
    act(() => result.current.user.addMedicine(record('1')));
    await waitFor(() => expect(cips(client.stored?.medicineList)).toEqual(['1']));
  });
});
