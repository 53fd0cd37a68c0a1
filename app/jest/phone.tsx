import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AccountClient } from '../src/core/account/client';
import { AuthProvider, useAuth } from '../src/core/session/AuthProvider';
import { UserProvider, useDocumentSync, useSaveState, useUser } from '../src/core/store/UserProvider';
import { FakeLocalFiles } from '../src/platform/localFile.fake';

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
