export { SettingsScreen } from './SettingsScreen';
export { ProfileScreen } from './ProfileScreen';
