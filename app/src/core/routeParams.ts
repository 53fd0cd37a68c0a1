// The parameters of each route of the two stacks, described once: the navigation builds its stacks
// from them and each area names the routes it opens from them. Route parameters carry codes and
// texts only: a screen reads the record it shows from the store by its code, so a date or a whole
// record never travels (and goes stale) in a route.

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
  // The link that shows the current treatments to someone without an account.
  Share: undefined;
  // The legal notice and privacy policy, from the settings' "Informations légales".
  PrivacyPolicy: undefined;
};
