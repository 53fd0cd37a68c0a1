import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { authRouteOrder, homeRouteOrder, type AuthStackParamList, type HomeStackParamList } from './routes';
import { authScreens, homeScreens } from './screens';
import { SignInRoute } from './SignInRoute';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

const noHeader = { headerShown: false } as const;

// Until a stack holds the screen of its first route it shows a plain empty view: a stack never
// starts on a later route (such as "Scanner"), which would have no screen to go back to.
function EmptyStack({ testID }: { testID: string }) {
  return <View testID={testID} style={{ flex: 1, backgroundColor: '#fff' }} />;
}

// The stack's routes that have a screen, in the stack's order. Each screen was typed against its
// own route's props where it was registered; here they are only listed.
function registered<P extends ParamListBase>(
  order: readonly (keyof P & string)[],
  screens: { [R in keyof P]?: ComponentType<NativeStackScreenProps<P, R>> },
) {
  return order.flatMap((name) => {
    const component = screens[name] as ComponentType<object> | undefined;
    return component ? [{ name, component }] : [];
  });
}

export function AuthNavigator() {
  const screens = registered<AuthStackParamList>(authRouteOrder, { SignIn: SignInRoute, ...authScreens });
  if (screens[0]?.name !== authRouteOrder[0]) return <EmptyStack testID="auth-stack-empty" />;
  return (
    <AuthStack.Navigator screenOptions={noHeader}>
      {screens.map(({ name, component }) => (
        <AuthStack.Screen key={name} name={name} component={component} />
      ))}
    </AuthStack.Navigator>
  );
}

export function HomeNavigator() {
  const screens = registered<HomeStackParamList>(homeRouteOrder, homeScreens);
  if (screens[0]?.name !== homeRouteOrder[0]) return <EmptyStack testID="home-stack-empty" />;
  return (
    <HomeStack.Navigator screenOptions={noHeader}>
      {screens.map(({ name, component }) => (
        <HomeStack.Screen key={name} name={name} component={component} />
      ))}
    </HomeStack.Navigator>
  );
}
