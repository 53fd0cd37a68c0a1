import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AccountClient } from '../src/core/account/client';
import { AccountFailure } from '../src/core/account/failures';
import type { MedicineRecord, UserDataDocument } from '../src/core/document/types';
import { AuthProvider, useAuth } from '../src/core/session/AuthProvider';
import { UserProvider, useDocumentSync, useSaveState, useUser } from '../src/core/store/UserProvider';
import { FakeLocalFiles } from '../src/platform/localFile.fake';
import { secureStore } from '../src/platform/secureStore.fake';
import { anne } from './medicineRecords';
import { MemoryAccountClient } from './memoryAccountClient';

// One phone of a test: the two holders as the app nests them, with the phone's own local files.
// Dropping it (`unmount`) and making another on the same files is a restart of the app.
export function renderPhone(client: AccountClient, files = new FakeLocalFiles()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserProvider client={client} files={files} backoff={() => 30}>
      <AuthProvider client={client}>{children}</AuthProvider>
    </UserProvider>
  );
  const hook = renderHook(
    () => ({
      auth: useAuth(),
      user: useUser(),
      save: useSaveState(),
      sync: useDocumentSync(),
    }),
    { wrapper },
  );
  return { ...hook, files };
}

export type Phone = ReturnType<typeof renderPhone>;

// Anne's document with these current and archived treatments.
export const listsDocument = (
  current: MedicineRecord[],
  archived: MedicineRecord[] = [],
): UserDataDocument => ({
  medicineList: current,
  userInfo: anne,
  archivedMedicineList: archived,
});

// What a signed-in phone keeps in its secure store: a token, the password's key and the key file.
export const signedInEntries = () => {
  secureStore.entries.set('accessToken', 'tok');
  secureStore.entries.set('password', 'ab'.repeat(64));
  secureStore.entries.set('key', '{"key":"k","meta":{"email":"a@b.fr"}}');
};

// A stored session whose service holds `stored`; resolves once the phone has loaded it.
export async function signedInPhone(
  stored: UserDataDocument | null = listsDocument([]),
  client = new MemoryAccountClient(),
) {
  signedInEntries();
  if (stored) client.storeElsewhere(stored, 1);
  const phone = renderPhone(client);
  // The restore runs its fetch in the background: all of it inside act.
  await act(async () => {
    while (!phone.result.current.auth.state.isLoggedIn) await new Promise((r) => setTimeout(r, 5));
    await phone.result.current.sync.idle();
  });
  return { client, phone, result: phone.result };
}

export const offline = () => new AccountFailure('offline', undefined, 0);
export const cipsOf = (list: MedicineRecord[] | undefined) => list?.map((r) => r.cip);
