// The texts of the start-up and of the interface kit, by section. Each area of the app adds its
// own section beside them (see catalogue.ts).
export interface BaseStrings {
  // The date chooser's locale and the tag of the texts.
  locale: string;
  app: {
    name: string;
  };
  // Errors that the session operations report and the screens show.
  session: {
    genericError: string;
    noAccessToken: string;
  };
  // Texts of the route links and buttons that move between screens.
  navigation: {
    createAccount: string;
    importKey: string;
    continue: string;
    editProfile: string;
    saveKey: string;
    createMyAccount: string;
    start: string;
  };
  headers: {
    home: string;
    profile: string;
    exportKey: string;
    importKey: string;
    registration: string;
    privacyPolicy: string;
    treatments: string;
  };
  controls: {
    scanMedicine: string;
    readFullLeaflet: string;
    unknownUserInitial: string;
    // The date chooser's confirmation, where the chooser sits in a sheet.
    confirmDate: string;
  };
  // Choices of the sex field.
  sex: {
    label: string;
    man: string;
    woman: string;
  };
  // Screen-reader labels of controls that show only an icon.
  accessibility: {
    back: string;
    closeMessage: string;
    closeSheet: string;
    showPassword: string;
    hidePassword: string;
    chooseDate: string;
    settings: string;
    loading: string;
  };
}
