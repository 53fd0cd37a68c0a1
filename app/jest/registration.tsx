import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MemoryAccountClient } from './memoryAccountClient';
import type { AccountClient } from '../src/core/account/client';
import { AuthProvider, useAuth, type AuthContextValue } from '../src/core/session/AuthProvider';
import { UserProvider, useUser, type UserContextValue } from '../src/core/store/UserProvider';
import { Header } from '../src/ui';
import { AddMedicineScreen } from '../src/registration/AddMedicineScreen';
import { PasswordScreen } from '../src/registration/PasswordScreen';
import { PrivacyPolicyScreen } from '../src/registration/PrivacyPolicyScreen';
import { RegistrationDoneScreen } from '../src/registration/RegistrationDoneScreen';
import type { RegistrationRoutes } from '../src/registration/routes';
import { SignUpScreen } from '../src/registration/SignUpScreen';
import { UserInfoScreen } from '../src/registration/UserInfoScreen';

type Routes = RegistrationRoutes & { SignIn: undefined; Scanner: undefined };
type Step = { [R in keyof Routes]: { name: R; params?: Routes[R] } }[keyof Routes];

const Stack = createNativeStackNavigator<Routes>();

// Screens of other areas: their name, and the header's back arrow.
const probe = (name: string) => () => <Header title={`${name} screen`} />;
const screens: { [R in keyof Routes]: ComponentType } = {
  SignIn: probe('SignIn'),
  SignUp: SignUpScreen,
  UserInfo: UserInfoScreen,
  Password: PasswordScreen,
  ExportKey: probe('ExportKey'),
  AddMedicine: AddMedicineScreen,
  RegistrationDone: RegistrationDoneScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  Scanner: probe('Scanner'),
};

interface Holders {
  user: UserContextValue;
  auth: AuthContextValue;
}

function Reader({ onRead }: { onRead: (holders: Holders) => void }) {
  onRead({ user: useUser(), auth: useAuth() });
  return null;
}

export const details = {
  email: 'anne.martin@example.fr',
  lastname: 'Martin',
  firstname: 'Anne',
  username: 'anne',
};

// The details the "UserInfo" step stores for that user.
export const userInfo = {
  username: 'anne',
  sex: 'woman' as const,
  birthday: new Date(1980, 4, 2),
  weight: 72.5,
  height: 168,
};

// The registration screens in a signed-out stack whose history is `steps` (the last one shown),
// over an in-memory account; `holders()` reads the store and the session as they stand.
export function renderChain<C extends AccountClient = MemoryAccountClient>(
  steps: Step[],
  client: C = new MemoryAccountClient() as AccountClient as C,
) {
  let latest: Holders | undefined;
  const initialState = { index: steps.length - 1, routes: steps } as PartialState<NavigationState>;
  const utils = render(
    <UserProvider client={client}>
      <AuthProvider client={client}>
        <Reader onRead={(h) => (latest = h)} />
        <NavigationContainer initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {(Object.keys(screens) as (keyof Routes)[]).map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </UserProvider>,
  );
  const holders = () => {
    if (!latest) throw new Error('holders not rendered');
    return latest;
  };
  return { ...utils, client, holders };
}
