import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryAccountClient } from './memoryAccountClient';
import { emptyDocument, type MedicineRecord, type UserDataDocument } from '../src/core/document/types';
import type { SaveState } from '../src/core/store/saveState';
import { UserProvider, useSaveState, useUser, type UserContextValue } from '../src/core/store/UserProvider';
import { GS, MedicineClientProvider, type Lunabe } from '../src/medicine';
import { ScannerScreen } from '../src/scanner/ScannerScreen';
import { ToastHost } from '../src/ui/Toast';

type Routes = { Below: undefined; Scanner: undefined };
const Stack = createNativeStackNavigator<Routes>();

// The text a camera decodes from a box's DataMatrix: GTIN, expiry, batch (no FNC1 reported).
export const boxText = (cip: string, yymmdd: string, lot = 'B4521') => `010${cip}17${yymmdd}10${lot}${GS}`;

// The scanner over a screen below it, in a store holding `document`, asking `client`.
export function renderScanner(client: Lunabe, document: UserDataDocument = emptyDocument()) {
  const store: { current: UserContextValue | null } = { current: null };
  const save: { current: SaveState | null } = { current: null };
  function Capture() {
    store.current = useUser();
    save.current = useSaveState();
    return null;
  }
  const screen = render(
    <UserProvider client={new MemoryAccountClient()}>
      <MedicineClientProvider client={client}>
        <Capture />
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Scanner' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Below">{() => <Text>Écran précédent</Text>}</Stack.Screen>
            <Stack.Screen name="Scanner" component={ScannerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </MedicineClientProvider>
    </UserProvider>,
  );
  act(() => store.current!.setUserState(document));
  // No account here: a change made on the screen is kept on the phone, waiting for one. Waiting
  // for that lets the store's work end within the test.
  const keptOnPhone = () => waitFor(() => expect(save.current?.status).toBe('waiting'));
  return { screen, user: () => store.current!, keptOnPhone };
}

// A held treatment as the scanner stores one: the service's description of the code.
export async function heldRecord(client: Lunabe, cip: string, extra: Partial<MedicineRecord> = {}) {
  const { data } = await client.getMedicineInfos(cip);
  if (!data) throw new Error(`the medicine service does not know ${cip}`);
  return { ...data, substance: { ...data.substance }, error: [], takenDates: [], ...extra } as MedicineRecord;
}
