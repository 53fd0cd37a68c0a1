import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MedicineRecord } from '../document/types';

// A treatment row hands its record on with the fields the list drew it with.
export type TreatmentRouteData = MedicineRecord & {
  name: string;
  scientificName: string;
  dangerous: boolean;
  explanation: string;
};

export interface PillBoxRouteData {
  cip: string;
  name: string;
  scientificName: string;
  dosage: string;
  enforced_surveillance: boolean;
  form: string;
  error: string[];
  exp?: Date;
  takenDates: string[];
}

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
  Treatement: { data: TreatmentRouteData };
  Settings: undefined;
  Profile: undefined;
  ExportKey: undefined;
  PillBox: { data: PillBoxRouteData };
};

export type RootParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList>;
  Home: NavigatorScreenParams<HomeStackParamList>;
};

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
];
