// Whether a reminder rings at its minute. Android 12 and later let an app set exact alarms only
// with the user's leave (off by default from Android 14); without it reminders are set inexact
// and may come late while the phone dozes. Elsewhere nothing needs asking.
export type ExactAlarmStatus = 'allowed' | 'refused' | 'notNeeded';

export interface ExactAlarms {
  status(): Promise<ExactAlarmStatus>;
  // Opens the system page where the user gives that leave ("Alarmes et rappels").
  openSettings(): Promise<void>;
}
