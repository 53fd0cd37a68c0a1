import type { ComponentType } from 'react';

import { loadArea, type AreaModule, type AreaName } from './areaLoaders';
import { lazyComponent } from './lazyScreen';
import type { AuthScreenProps, AuthStackParamList, HomeScreenProps, HomeStackParamList } from './routes';

// The screens each stack holds, one line per screen, taken from each area's index.ts.
// A route without a screen is left out of its stack, so nothing can open it. The signed-out
// stack's first screen, sign-in, is drawn before this navigator's code arrives: stacks.tsx adds it.
export type AuthScreens = {
  [R in keyof AuthStackParamList]?: ComponentType<AuthScreenProps<R>>;
};
export type HomeScreens = {
  [R in keyof HomeStackParamList]?: ComponentType<HomeScreenProps<R>>;
};

// A screen of an area, loaded on first use.
function fromArea<A extends AreaName, K extends keyof AreaModule<A>>(area: A, name: K) {
  return lazyComponent(() =>
    loadArea(area).then((module) => module[name] as ComponentType<object>),
  ) as AreaModule<A>[K];
}

const screens = {
  SignUp: fromArea('registration', 'SignUpScreen'),
  UserInfo: fromArea('registration', 'UserInfoScreen'),
  Password: fromArea('registration', 'PasswordScreen'),
  AddMedicine: fromArea('registration', 'AddMedicineScreen'),
  RegistrationDone: fromArea('registration', 'RegistrationDoneScreen'),
  PrivacyPolicy: fromArea('registration', 'PrivacyPolicyScreen'),
  ExportKey: fromArea('keys', 'KeyExportScreen'),
  ImportKey: fromArea('keys', 'KeyImportScreen'),
  Scanner: fromArea('scanner', 'ScannerScreen'),
  Home: fromArea('treatments', 'HomeScreen'),
  Treatement: fromArea('treatments', 'TreatmentScreen'),
  Settings: fromArea('settings', 'SettingsScreen'),
  Profile: fromArea('settings', 'ProfileScreen'),
  PillBox: fromArea('reminders', 'PillBoxScreen'),
  MedicineList: fromArea('cabinet', 'MedicineListScreen'),
  Share: fromArea('sharing', 'ShareScreen'),
};

export const authScreens: AuthScreens = {
  SignUp: screens.SignUp,
  UserInfo: screens.UserInfo,
  Password: screens.Password,
  ExportKey: screens.ExportKey,
  AddMedicine: screens.AddMedicine,
  RegistrationDone: screens.RegistrationDone,
  PrivacyPolicy: screens.PrivacyPolicy,
  ImportKey: screens.ImportKey,
  Scanner: screens.Scanner,
};

export const homeScreens: HomeScreens = {
  Home: screens.Home,
  Scanner: screens.Scanner,
  Treatement: screens.Treatement,
  Settings: screens.Settings,
  Profile: screens.Profile,
  ExportKey: screens.ExportKey,
  PillBox: screens.PillBox,
  MedicineList: screens.MedicineList,
  Share: screens.Share,
};
