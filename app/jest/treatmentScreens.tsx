import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { MemoryAccountClient } from './memoryAccountClient';
import type { UserDataDocument } from '../src/core/document/types';
import { UserProvider, useUser, type UserContextValue } from '../src/core/store/UserProvider';
import { Lunabe, MedicineClientProvider } from '../src/medicine';
import { secureStore } from '../src/platform/secureStore.fake';
import { HomeScreen } from '../src/treatments/HomeScreen';
import type { LeafletLoader } from '../src/treatments/leafletLoader';
import { ToastHost } from '../src/ui/Toast';
import type { InteractionsLoader } from '../src/treatments/useHeldInteractions';
import type { TreatmentRoutes } from '../src/treatments/routes';
import { TreatmentScreen } from '../src/treatments/TreatmentScreen';

const Stack = createNativeStackNavigator<TreatmentRoutes>();

export interface RenderOptions {
  document: UserDataDocument;
  // Opens the detail of this code over "Home"; "Home" alone otherwise.
  cip?: string;
  loadLeaflet?: LeafletLoader;
  // The medicine service's judgement of the current treatments; never answered unless given.
  loadInteractions?: InteractionsLoader;
  now?: () => Date;
  // Routes of other areas to register, each as a plain screen naming itself.
  others?: ('PillBox' | 'Settings' | 'Scanner')[];
  // The medicine service the screens ask; by default one that is never there, so that no test
  // reaches a service running on the machine.
  medicine?: Lunabe;
}

const NO_SERVICE = 'http://127.0.0.1:9';

function Probe({ name }: { name: string }) {
  return <Text>{`${name} screen`}</Text>;
}
const probes: Record<'PillBox' | 'Settings' | 'Scanner', ComponentType> = {
  PillBox: () => <Probe name="PillBox" />,
  Settings: () => <Probe name="Settings" />,
  Scanner: () => <Probe name="Scanner" />,
};

// The store, seeded with the document before the stack draws, and read back by `store()`.
function Seeded({
  document,
  onStore,
  children,
}: {
  document: UserDataDocument;
  onStore: (value: UserContextValue) => void;
  children: ReactNode;
}) {
  const user = useUser();
  const [seeded, setSeeded] = useState(false);
  useEffect(() => {
    user.setUserState(document);
    setSeeded(true);
    // Seeded once, before the stack draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  onStore(user);
  return seeded ? <>{children}</> : null;
}

// The signed-in stack's treatment screens over an in-memory account, with a stored session so
// the store pushes every change.
export function renderTreatments({
  document,
  cip,
  loadLeaflet,
  loadInteractions,
  now,
  others = [],
  medicine = new Lunabe(NO_SERVICE),
}: RenderOptions) {
  secureStore.entries.set('accessToken', 'token-1');
  const client = new MemoryAccountClient();
  let latest: UserContextValue | undefined;
  const leaflet: LeafletLoader = loadLeaflet ?? (() => new Promise(() => undefined));
  const judge: InteractionsLoader = loadInteractions ?? (() => new Promise(() => undefined));
  const utils = render(
    <UserProvider client={client}>
      <MedicineClientProvider client={medicine}>
        <Seeded document={document} onStore={(v) => (latest = v)}>
          <NavigationContainer
            initialState={
              cip
                ? { index: 1, routes: [{ name: 'Home' }, { name: 'Treatement', params: { cip } }] }
                : { index: 0, routes: [{ name: 'Home' }] }
            }
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Treatement">
                {(props) => (
                  <TreatmentScreen {...props} loadLeaflet={leaflet} loadInteractions={judge} now={now} />
                )}
              </Stack.Screen>
              {others.map((name) => (
                <Stack.Screen key={name} name={name} component={probes[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </Seeded>
      </MedicineClientProvider>
    </UserProvider>,
  );
  const store = () => {
    if (!latest) throw new Error('store not rendered');
    return latest;
  };
  return { ...utils, client, store };
}
