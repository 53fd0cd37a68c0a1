import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Route parameters carry codes and texts only: a screen reads the record it shows from the store
// by its code, so a date or a whole record never travels (and goes stale) in a route.

// Signed-out stack, in order: its first route is the one shown when it comes into view.
export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  Password: { email: string };
  ImportKey: undefined;
  UserInfo: { email: string; lastname: string; firstname: string; username: string };
  AddMedicine: undefined;
  PrivacyPolicy: undefined;
  RegistrationDone: undefined;
  Scanner: undefined;
  ExportKey: undefined;
};

// Signed-in stack, in order.
export type HomeStackParamList = {
  Home: undefined;
  Scanner: undefined;
  // The treatment's CIP code; the record is read from either list of the store.
  Treatement: { cip: string };
  Settings: undefined;
  Profile: undefined;
  ExportKey: undefined;
  PillBox: { cip: string };
  MedicineList: undefined;
  Share: undefined;
};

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
