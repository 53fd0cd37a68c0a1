import type { ExactAlarms, ExactAlarmStatus } from './exactAlarms.types';

// An Android phone whose exact-alarm leave the test sets; opening the settings page gives the
// answer in `granting` (the user's choice there).
export class FakeExactAlarms implements ExactAlarms {
  current: ExactAlarmStatus = 'notNeeded';
  granting: ExactAlarmStatus | null = null;
  settingsOpened = 0;
  reads = 0;

  async status(): Promise<ExactAlarmStatus> {
    this.reads += 1;
    return this.current;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (this.granting) this.current = this.granting;
  }

  reset(): void {
    this.current = 'notNeeded';
    this.granting = null;
    this.settingsOpened = 0;
    this.reads = 0;
  }
}

export const exactAlarms = new FakeExactAlarms();
