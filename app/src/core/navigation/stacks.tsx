import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { authRouteOrder, homeRouteOrder, type AuthStackParamList, type HomeStackParamList } from './routes';
import { authScreens, homeScreens } from './screens';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

const noHeader = { headerShown: false } as const;

// Until a stack holds a screen it shows a plain empty view.
function EmptyStack({ testID }: { testID: string }) {
  return <View testID={testID} style={{ flex: 1, backgroundColor: '#fff' }} />;
}

function registered<R extends string>(order: readonly R[], screens: Partial<Record<R, ComponentType>>) {
  return order.flatMap((name) => {
    const component = screens[name];
    return component ? [{ name, component }] : [];
  });
}

export function AuthNavigator() {
  const screens = registered(authRouteOrder, authScreens);
  if (screens.length === 0) return <EmptyStack testID="auth-stack-empty" />;
  return (
    <AuthStack.Navigator screenOptions={noHeader}>
      {screens.map(({ name, component }) => (
        <AuthStack.Screen key={name} name={name} component={component} />
      ))}
    </AuthStack.Navigator>
  );
}

export function HomeNavigator() {
  const screens = registered(homeRouteOrder, homeScreens);
  if (screens.length === 0) return <EmptyStack testID="home-stack-empty" />;
  return (
    <HomeStack.Navigator screenOptions={noHeader}>
      {screens.map(({ name, component }) => (
        <HomeStack.Screen key={name} name={name} component={component} />
      ))}
    </HomeStack.Navigator>
  );
}
