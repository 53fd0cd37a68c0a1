import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { ExactAlarms } from './exactAlarms.types';

export type * from './exactAlarms.types';

// The app's own module (app/modules/exact-alarms), Android only.
interface ExactAlarmsModule {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): void;
}

const native = () =>
  Platform.OS === 'android' ? requireOptionalNativeModule<ExactAlarmsModule>('TalvoryExactAlarms') : null;

export const exactAlarms: ExactAlarms = {
  async status() {
    if (Platform.OS !== 'android') return 'notNeeded';
    // A build without the module (Expo Go) cannot tell: reminders may be late, and the screen says so.
    const module = native();
    return module?.canScheduleExactAlarms() ? 'allowed' : 'refused';
  },
  async openSettings() {
    native()?.openExactAlarmSettings();
  },
};
