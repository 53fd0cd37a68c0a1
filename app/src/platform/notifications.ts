import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { strings } from '../lib/strings';
import type {
  NotificationRequest,
  NotificationResponse,
  Notifications,
  PermissionStatus,
  ReminderTrigger,
} from './notifications.types';

export type * from './notifications.types';

// The channel's identifier, which the phone keeps for good; the user sees its name.
const CHANNEL = 'default';

function trigger(t: ReminderTrigger): ExpoNotifications.SchedulableNotificationTriggerInput {
  const channelId = Platform.OS === 'android' ? CHANNEL : undefined;
  switch (t.kind) {
    case 'daily':
      return {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
        hour: t.hour,
        minute: t.minute,
        channelId,
      };
    case 'weekly':
      return {
        type: ExpoNotifications.SchedulableTriggerInputTypes.WEEKLY,
        weekday: t.weekday,
        hour: t.hour,
        minute: t.minute,
        channelId,
      };
    case 'date':
      return { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: t.date, channelId };
  }
}

function cipOf(data: unknown): string | null {
  const cip = (data as { cip?: unknown } | null | undefined)?.cip;
  return typeof cip === 'string' ? cip : null;
}

function status(permission: ExpoNotifications.NotificationPermissionsStatus): PermissionStatus {
  return permission.status === 'granted'
    ? 'granted'
    : permission.status === 'denied'
      ? 'denied'
      : 'undetermined';
}

function response(r: ExpoNotifications.NotificationResponse): NotificationResponse {
  return {
    identifier: r.notification.request.identifier,
    deliveredAt: r.notification.date,
    cip: cipOf(r.notification.request.content.data),
    action: r.actionIdentifier === ExpoNotifications.DEFAULT_ACTION_IDENTIFIER ? null : r.actionIdentifier,
  };
}

export const notifications: Notifications = {
  firesOnlyWhileOpen: false,
  setForegroundRule() {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  async setUpChannel() {
    if (Platform.OS !== 'android') return;
    await ExpoNotifications.setNotificationChannelAsync(CHANNEL, {
      name: strings().reminders.channelName,
      importance: ExpoNotifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  getPermission: async () => status(await ExpoNotifications.getPermissionsAsync()),
  requestPermission: async () => status(await ExpoNotifications.requestPermissionsAsync()),
  async setActions(category, actions) {
    await ExpoNotifications.setNotificationCategoryAsync(
      category,
      actions.map((a) => ({
        identifier: a.identifier,
        buttonTitle: a.title,
        options: { opensAppToForeground: true },
      })),
    );
  },
  schedule: (request: NotificationRequest) =>
    ExpoNotifications.scheduleNotificationAsync({
      identifier: request.identifier,
      content: {
        title: request.title,
        vibrate: request.vibrate,
        data: request.data,
        categoryIdentifier: request.category,
      },
      trigger: trigger(request.trigger),
    }),
  cancel: (identifier) => ExpoNotifications.cancelScheduledNotificationAsync(identifier),
  cancelAll: () => ExpoNotifications.cancelAllScheduledNotificationsAsync(),
  scheduled: async () =>
    (await ExpoNotifications.getAllScheduledNotificationsAsync()).map((r) => ({
      identifier: r.identifier,
      cip: cipOf(r.content.data),
    })),
  dismiss: (identifier) => ExpoNotifications.dismissNotificationAsync(identifier),
  onResponse(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((r) =>
      listener(response(r)),
    );
    return () => subscription.remove();
  },
  async lastResponse() {
    const last = await ExpoNotifications.getLastNotificationResponseAsync();
    return last ? response(last) : null;
  },
  clearLastResponse: () => ExpoNotifications.clearLastNotificationResponseAsync(),
};
