import { useEffect } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { useUser } from '../core/store/UserProvider';
import type { RegistrationNavigation } from './routes';

// The chain starts at "SignUp": when that screen leaves the stack before an account exists, the
// registration was given up, and the details it handed to the store must not stay for the next
// user of the sign-in screen.
export function useResetWhenLeft(navigation: RegistrationNavigation) {
  const { state } = useAuth();
  const { resetUserContext } = useUser();
  const accountExists = state.accessToken !== null;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!accountExists) resetUserContext();
      }),
    [navigation, accountExists, resetUserContext],
  );
}
