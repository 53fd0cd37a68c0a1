import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

type Routes = { Start: undefined; Here: undefined; Scanner: undefined };
const Stack = createNativeStackNavigator<Routes>();

// A stack whose "Here" route, over a "Start" route, holds the control under test, plus a
// "Scanner" route, so a test sees where a tap leads by what is drawn.
export function InStack({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Start' }, { name: 'Here' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start">{() => <Text>Start screen</Text>}</Stack.Screen>
        <Stack.Screen name="Here">{() => <>{children}</>}</Stack.Screen>
        <Stack.Screen name="Scanner">{() => <Text>Scanner screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
