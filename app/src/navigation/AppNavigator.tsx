import { NavigationContainer, type InitialState } from '@react-navigation/native';

import { strings } from '../lib/strings';
import type { SignInLink } from '../signin';
import { RootNavigator } from './RootNavigator';

export interface AppNavigatorProps {
  isLoggedIn: boolean;
  // The route the user opened from the first sign-in screen, drawn before this code arrived: the
  // stack starts on it, over the sign-in screen to go back to.
  opened?: SignInLink | null;
}

function startingOn(route: SignInLink): InitialState {
  return {
    routes: [{ name: 'SignedOut', state: { index: 1, routes: [{ name: 'SignIn' }, { name: route }] } }],
  };
}

export function AppNavigator({ isLoggedIn, opened }: AppNavigatorProps) {
  return (
    // The browser tab shows the app's name, not the name of the route.
    <NavigationContainer
      documentTitle={{ formatter: () => strings().app.name }}
      initialState={!isLoggedIn && opened ? startingOn(opened) : undefined}
    >
      <RootNavigator isLoggedIn={isLoggedIn} />
    </NavigationContainer>
  );
}
