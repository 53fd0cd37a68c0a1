import type { ComponentType } from 'react';

import { MedicineListScreen } from '../cabinet';
import { KeyExportScreen, KeyImportScreen } from '../keys';
import {
  AddMedicineScreen,
  PasswordScreen,
  PrivacyPolicyScreen,
  RegistrationDoneScreen,
  SignUpScreen,
  UserInfoScreen,
} from '../registration';
import { PillBoxScreen } from '../reminders';
import { ScannerScreen } from '../scanner';
import { ProfileScreen, SettingsScreen } from '../settings';
import { SignInScreen } from '../signin';
import { HomeScreen, TreatmentScreen } from '../treatments';
import type { AuthScreenProps, AuthStackParamList, HomeScreenProps, HomeStackParamList } from './routes';

// The screens each stack holds, one line per screen, taken from each area's index.ts.
// A route without a screen is left out of its stack, so nothing can open it.
export type AuthScreens = {
  [R in keyof AuthStackParamList]?: ComponentType<AuthScreenProps<R>>;
};
export type HomeScreens = {
  [R in keyof HomeStackParamList]?: ComponentType<HomeScreenProps<R>>;
};

export const authScreens: AuthScreens = {
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  UserInfo: UserInfoScreen,
  Password: PasswordScreen,
  ExportKey: KeyExportScreen,
  AddMedicine: AddMedicineScreen,
  RegistrationDone: RegistrationDoneScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  ImportKey: KeyImportScreen,
  Scanner: ScannerScreen,
};

export const homeScreens: HomeScreens = {
  Home: HomeScreen,
  Scanner: ScannerScreen,
  Treatement: TreatmentScreen,
  Settings: SettingsScreen,
  Profile: ProfileScreen,
  ExportKey: KeyExportScreen,
  PillBox: PillBoxScreen,
  MedicineList: MedicineListScreen,
};
