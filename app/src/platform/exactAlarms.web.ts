import type { ExactAlarms } from './exactAlarms.types';

export type * from './exactAlarms.types';

// The page's own timers fire the reminders: there is no leave to ask for.
export const exactAlarms: ExactAlarms = {
  status: async () => 'notNeeded',
  openSettings: async () => undefined,
};
