// The settings area's routes, as far as its screens use them (an area does not import the
// navigation). Every route a screen may open is checked against the stack before it is offered.
export interface SettingsNavigation {
  navigate(route: 'Profile' | 'ExportKey' | 'MedicineList' | 'Share'): void;
  goBack(): void;
}

export interface SettingsProps {
  navigation: SettingsNavigation;
}

export interface ProfileProps {
  navigation: Pick<SettingsNavigation, 'goBack'>;
}
