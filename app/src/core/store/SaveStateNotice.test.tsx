import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { doliprane } from '../../../jest/medicineRecords';
import { MemoryAccountClient } from '../../../jest/memoryAccountClient';
import { secureStore } from '../../platform/secureStore.fake';
import { wakeups } from '../../platform/wakeups.fake';
import { AccountFailure } from '../account/failures';
import { SaveStateNotice } from './SaveStateNotice';
import { UserProvider, useDocument, useDocumentActions, useSaveState } from './UserProvider';
import { AuthProvider } from '../session/AuthProvider';

jest.setTimeout(20_000);

const waiting = 'Vos changements sont gardés sur ce téléphone et seront enregistrés dès que possible.';

function ArchiveButton() {
  const { archive } = useDocumentActions();
  const current = useDocument().medicineList.length;
  return (
    <Pressable accessibilityRole="button" onPress={() => archive('3400935955838')}>
      <Text>Archiver ({current})</Text>
    </Pressable>
  );
}

// The reason of the save state, so a test knows a refusal has landed.
function SaveReason() {
  return <Text testID="save-reason">{useSaveState().reason ?? ''}</Text>;
}

describe('save notice', () => {
  it('tells in French that a change waits for the network, and goes once it is saved (no delay here)', async () => {
    secureStore.entries.set('accessToken', 'tok');
    secureStore.entries.set('password', 'ab'.repeat(64));
    secureStore.entries.set('key', 'blob');
    const client = new MemoryAccountClient();
    client.storeElsewhere({
      medicineList: [doliprane],
      userInfo: null,
      archivedMedicineList: [],
    });
    render(
      <UserProvider client={client} backoff={() => 60_000}>
        <AuthProvider client={client}>
          <ArchiveButton />
          <SaveStateNotice delayMs={0} />
        </AuthProvider>
      </UserProvider>,
    );
    await waitFor(() => expect(screen.getByText('Archiver (1)')).toBeOnTheScreen());
    client.failure = new AccountFailure('offline', undefined, 0);
    fireEvent.press(screen.getByText('Archiver (1)'));
    expect(screen.getByText('Archiver (0)')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText(waiting)).toBeOnTheScreen());

    client.failure = null;
    act(() => wakeups.fire('network'));
    await waitFor(() => expect(screen.queryByText(waiting)).toBeNull());
    expect(client.stored?.archivedMedicineList.map((r) => r.cip)).toEqual(['3400935955838']);
  });

  it.each([
    [
      'a deleted account is said at start, with nothing waiting',
      'accountDeleted',
      'Ce compte a été supprimé.',
    ],
    [
      'an ended session is said at start, with nothing waiting',
      'sessionExpired',
      'Votre session a expiré. Reconnectez-vous.',
    ],
    // Other refusals are said with the change they refused, as before.
    ['unreadable data with nothing waiting shows nothing', 'unreadable', null],
  ] as const)('%s', async (_case, reason, said) => {
    secureStore.entries.set('accessToken', 'tok');
    secureStore.entries.set('password', 'ab'.repeat(64));
    secureStore.entries.set('key', 'blob');
    const client = new MemoryAccountClient();
    client.failure = new AccountFailure(reason, undefined, 401);
    render(
      <UserProvider client={client} backoff={() => 60_000}>
        <AuthProvider client={client}>
          <SaveReason />
          <SaveStateNotice delayMs={0} />
        </AuthProvider>
      </UserProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('save-reason')).toHaveTextContent(reason));
    if (said) expect(screen.getByTestId('save-state-banner')).toHaveTextContent(said, { exact: true });
    else expect(screen.queryByTestId('save-state-banner')).toBeNull();
  });
});
