import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { UserDataDocument } from '../src/core/document/types';
import { AuthProvider } from '../src/core/session/AuthProvider';
import { UserProvider, useUser, type UserContextValue } from '../src/core/store/UserProvider';
import { MemoryAccountClient } from './memoryAccountClient';
import { ToastHost } from '../src/ui/Toast';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

// Hands the document to the store before the screens are drawn, and lets the test reach the store.
function Seeded({
  document,
  store,
  children,
}: {
  document: UserDataDocument;
  store: { current?: UserContextValue };
  children: ReactNode;
}) {
  const user = useUser();
  const [ready, setReady] = useState(false);
  store.current = user;
  useEffect(() => {
    user.setUserState(document);
    setReady(true);
    // Once, when the test starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? <>{children}</> : null;
}

// Draws `screens` in a signed-in-like stack over a "Start" route, with the store holding `document`;
// every other route a screen may open is a plain text naming it.
export function renderScreens(
  document: UserDataDocument,
  screens: Record<string, ComponentType<never>>,
  open: { name: string; params?: object },
  others: string[] = [],
) {
  const client = new MemoryAccountClient();
  const store: { current?: UserContextValue } = {};
  const view = render(
    <UserProvider client={client}>
      <AuthProvider client={client}>
        <Seeded document={document} store={store}>
          <NavigationContainer
            initialState={{ index: 1, routes: [{ name: 'Start' }, { name: open.name, params: open.params }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Start">{() => <Text>Start screen</Text>}</Stack.Screen>
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
              ))}
              {others.map((name) => (
                <Stack.Screen key={name} name={name}>
                  {() => <Text>{`${name} screen`}</Text>}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </Seeded>
        <ToastHost />
      </AuthProvider>
    </UserProvider>,
  );
  return {
    ...view,
    client,
    store: () => {
      if (!store.current) throw new Error('store not reached');
      return store.current;
    },
  };
}
