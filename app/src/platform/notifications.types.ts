// Local notifications: scheduled on the phone itself, never through a push server.

export type ReminderTrigger =
  // Every day at that local time.
  | { kind: 'daily'; hour: number; minute: number }
  // Every week on that weekday (1 = Sunday … 7 = Saturday) at that local time.
  | { kind: 'weekly'; weekday: number; hour: number; minute: number }
  // Once, at that instant.
  | { kind: 'date'; date: Date };

export interface NotificationRequest {
  // Chosen by the caller, so scheduling the same reminder again replaces it.
  identifier: string;
  title: string;
  // Vibration pattern in milliseconds.
  vibrate: number[];
  data: { cip: string };
  // Offers the actions of that category (see `setActions`).
  category?: string;
  trigger: ReminderTrigger;
}

export interface ScheduledNotification {
  identifier: string;
  cip: string | null;
}

export interface NotificationResponse {
  // Which notification was answered, and when it had been delivered.
  identifier: string;
  deliveredAt: number;
  cip: string | null;
  // The action's identifier, or null for a plain tap on the notification.
  action: string | null;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationAction {
  identifier: string;
  title: string;
}

export interface Notifications {
  // True where notifications fire only while the app's page stays open (the browser).
  readonly firesOnlyWhileOpen: boolean;
  // A notification arriving in the foreground shows its alert, plays no sound, changes no badge.
  setForegroundRule(): void;
  // Android's "default" channel, under a French name; nothing elsewhere.
  setUpChannel(): Promise<void>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  // The buttons a notification of that category offers.
  setActions(category: string, actions: NotificationAction[]): Promise<void>;
  schedule(request: NotificationRequest): Promise<string>;
  cancel(identifier: string): Promise<void>;
  cancelAll(): Promise<void>;
  scheduled(): Promise<ScheduledNotification[]>;
  // Takes a delivered notification off the notification shade (Android keeps it after an action).
  dismiss(identifier: string): Promise<void>;
  onResponse(listener: (response: NotificationResponse) => void): () => void;
  // The answer that opened the app, if it was not running when the user gave it.
  lastResponse(): Promise<NotificationResponse | null>;
  clearLastResponse(): Promise<void>;
}
