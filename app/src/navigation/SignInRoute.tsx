import { useNavigationState } from '@react-navigation/native';

import { SignInScreen } from '../signin';
import type { AuthScreenProps } from './routes';

// The sign-in screen as a route of the signed-out stack: its links open the stack's routes.
export function SignInRoute({ navigation }: AuthScreenProps<'SignIn'>) {
  const routeNames = useNavigationState((state) => state.routeNames);
  return (
    <SignInScreen
      onOpen={(route) => navigation.navigate(route)}
      canOpen={(route) => routeNames.includes(route)}
    />
  );
}
