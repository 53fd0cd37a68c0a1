import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { authScreens, homeScreens } from './screens';

const Stack = createNativeStackNavigator<ParamListBase>();
type AnyScreen = ComponentType<NativeStackScreenProps<ParamListBase>>;

function screenNamed(name: string): AnyScreen | null {
  const screens = { ...homeScreens, ...authScreens } as Record<string, AnyScreen | undefined>;
  return screens[name] ?? null;
}

// Development builds on the web open one screen that takes no parameters alone at
// "#screen/<Route>", over an empty screen to go back to: browser tests reach a screen that no
// path of the app leads to yet. Release builds never do.
export function requestedDevScreen(): string | null {
  if (!__DEV__ || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const name = /^#screen\/(\w+)$/.exec(window.location.hash)?.[1];
  return name && screenNamed(name) ? name : null;
}

function Below() {
  return <View testID="dev-screen-below" style={{ flex: 1, backgroundColor: '#fff' }} />;
}

export function DevScreen({ name }: { name: string }) {
  const component = screenNamed(name);
  if (!component) return null;
  return (
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'DevBelow' }, { name }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DevBelow" component={Below} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
