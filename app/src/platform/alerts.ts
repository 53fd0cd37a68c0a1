import { Alert } from 'react-native';

import type { Alerts } from './alerts.types';

export type { AlertButton, Alerts } from './alerts.types';

export const alerts: Alerts = {
  show: (text) => Alert.alert(text),
  ask: (title, message, buttons) => Alert.alert(title, message, buttons),
};
