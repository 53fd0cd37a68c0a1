import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootParamList } from './routes';
import { AuthNavigator, HomeNavigator } from './stacks';

const Root = createNativeStackNavigator<RootParamList>();

// Holds exactly one route: switching the flag discards the shown stack with its history.
export function RootNavigator({ isLoggedIn }: { isLoggedIn: boolean }) {
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      {isLoggedIn ? (
        <Root.Screen name="SignedIn" component={HomeNavigator} />
      ) : (
        <Root.Screen name="SignedOut" component={AuthNavigator} />
      )}
    </Root.Navigator>
  );
}
