import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthStackParamList, HomeStackParamList } from '../core/routeParams';

export type { AuthStackParamList, HomeStackParamList } from '../core/routeParams';

// The root holds one route. It is not named "Home" like the signed-in stack's first route, so
// the navigator never has to resolve a "Home" inside a "Home".
export type RootParamList = {
  SignedOut: NavigatorScreenParams<AuthStackParamList>;
  SignedIn: NavigatorScreenParams<HomeStackParamList>;
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
export type HomeScreenProps<R extends keyof HomeStackParamList> = NativeStackScreenProps<
  HomeStackParamList,
  R
>;

export const authRouteOrder: readonly (keyof AuthStackParamList)[] = [
  'SignIn',
  'SignUp',
  'Password',
  'ImportKey',
  'UserInfo',
  'AddMedicine',
  'PrivacyPolicy',
  'RegistrationDone',
  'Scanner',
  'ExportKey',
];

export const homeRouteOrder: readonly (keyof HomeStackParamList)[] = [
  'Home',
  'Scanner',
  'Treatement',
  'Settings',
  'Profile',
  'ExportKey',
  'PillBox',
  'MedicineList',
  'PrivacyPolicy',
  'Share',
];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // `useNavigation()` without a type argument knows the root's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;
