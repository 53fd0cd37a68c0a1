import { Platform } from 'react-native';

import type { ExactAlarms } from './exactAlarms.types';

// The phone's adapter over the app's own Android module, which a test gives or withholds.
const mockModule: { current: { canScheduleExactAlarms(): boolean; openExactAlarmSettings(): void } | null } =
  { current: null };
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockModule.current }));

const { exactAlarms } = jest.requireActual<{ exactAlarms: ExactAlarms }>('./exactAlarms');

describe('exact alarms on a phone', () => {
  it.each([
    ['an Android phone that allows them', 'android', true, 'allowed'],
    ['an Android phone that refuses them', 'android', false, 'refused'],
    // Expo Go, or a build without the module: nothing tells, so reminders may be late.
    ['an Android build without the module', 'android', null, 'refused'],
    ['an iPhone', 'ios', true, 'notNeeded'],
  ] as const)('on %s', async (_, os, can, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const opened: string[] = [];
    mockModule.current =
      can === null
        ? null
        : { canScheduleExactAlarms: () => can, openExactAlarmSettings: () => void opened.push('settings') };
    expect(await exactAlarms.status()).toBe(expected);
    await exactAlarms.openSettings();
    expect(opened).toEqual(os === 'android' && can !== null ? ['settings'] : []);
  });
});
