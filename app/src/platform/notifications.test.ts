import { Platform } from 'react-native';

import type { Notifications } from './notifications.types';

// The phone's adapter over expo-notifications, recording what it is asked.
const mockChannels = new Map<string, { name: string }>();
const mockDismissed: string[] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationChannelAsync: async (id: string, channel: { name: string }) => {
    mockChannels.set(id, channel);
    return channel;
  },
  dismissNotificationAsync: async (id: string) => {
    mockDismissed.push(id);
  },
}));

const { notifications } = jest.requireActual<{ notifications: Notifications }>('./notifications');

describe('notifications on an Android phone', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('keeps the channel "default" under a French name the system settings show', async () => {
    await notifications.setUpChannel();
    expect([...mockChannels.keys()]).toEqual(['default']);
    expect(mockChannels.get('default')?.name).toBe('Rappels de traitement');
  });

  it('takes a delivered notification off the shade by its identifier', async () => {
    await notifications.dismiss('3400933929404-d-Matin');
    expect(mockDismissed).toEqual(['3400933929404-d-Matin']);
  });
});
