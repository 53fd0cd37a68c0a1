import type {
  NotificationRequest,
  NotificationResponse,
  Notifications,
  PermissionStatus,
} from './notifications.types';
import { warn } from '../lib/log';
import { beyondLimit, nextFiring } from './notificationTrigger';

export type * from './notifications.types';

// The browser's Notification API has no scheduler of its own: timers of the page fire the
// reminders, so they fire only while the page stays open (the screen says so). The app schedules
// them again from its stored reminders at every start.

// setTimeout holds at most about 24.8 days; a longer wait is taken in steps.
const LONGEST_WAIT = 2 ** 31 - 1;

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

function status(permission: NotificationPermission | undefined): PermissionStatus {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined';
}

interface Timer {
  request: NotificationRequest;
  handle: ReturnType<typeof setTimeout> | null;
}

export function createWebNotifications(): Notifications {
  const timers = new Map<string, Timer>();
  const listeners = new Set<(response: NotificationResponse) => void>();
  const shown = new Map<string, Notification>();

  const show = (request: NotificationRequest) => {
    const Api = api();
    if (!Api || Api.permission !== 'granted') return;
    let notice: Notification;
    try {
      notice = new Api(request.title, { tag: request.identifier, data: request.data });
    } catch (e) {
      // Some browsers (Chrome on Android) show a page's notifications only through a service worker.
      warn('notification not shown:', request.identifier, e instanceof Error ? e.name : 'failure');
      return;
    }
    const deliveredAt = Date.now();
    shown.set(request.identifier, notice);
    notice.onclose = () => {
      if (shown.get(request.identifier) === notice) shown.delete(request.identifier);
    };
    notice.onclick = () => {
      const response: NotificationResponse = {
        identifier: request.identifier,
        deliveredAt,
        cip: request.data.cip,
        action: null,
      };
      for (const listener of listeners) listener(response);
    };
  };

  const arm = (timer: Timer) => {
    const at = nextFiring(timer.request.trigger, new Date());
    if (!at) {
      timers.delete(timer.request.identifier);
      return;
    }
    const wait = at.getTime() - Date.now();
    timer.handle = setTimeout(
      () => {
        if (timers.get(timer.request.identifier) !== timer) return;
        if (wait > LONGEST_WAIT) {
          arm(timer);
          return;
        }
        show(timer.request);
        arm(timer);
      },
      Math.max(0, Math.min(wait, LONGEST_WAIT)),
    );
  };

  const stop = (identifier: string) => {
    const timer = timers.get(identifier);
    if (timer?.handle) clearTimeout(timer.handle);
    timers.delete(identifier);
  };

  return {
    firesOnlyWhileOpen: true,
    setForegroundRule: () => undefined,
    setUpChannel: async () => undefined,
    getPermission: async () => status(api()?.permission),
    async requestPermission() {
      const Api = api();
      if (!Api) return 'denied';
      return status(await Api.requestPermission());
    },
    // A page's own notifications carry no buttons (only a service worker's do).
    setActions: async () => undefined,
    async schedule(request) {
      if (status(api()?.permission) !== 'granted') throw new Error('notifications not permitted');
      stop(request.identifier);
      const timer: Timer = { request, handle: null };
      timers.set(request.identifier, timer);
      arm(timer);
      for (const dropped of beyondLimit(
        [...timers.values()].map((t) => t.request),
        new Date(),
      )) {
        warn('reminder dropped beyond the pending limit:', dropped.identifier);
        stop(dropped.identifier);
      }
      return request.identifier;
    },
    cancel: async (identifier) => stop(identifier),
    async cancelAll() {
      for (const identifier of [...timers.keys()]) stop(identifier);
    },
    scheduled: async () =>
      [...timers.values()].map((t) => ({ identifier: t.request.identifier, cip: t.request.data.cip })),
    async dismiss(identifier) {
      shown.get(identifier)?.close();
      shown.delete(identifier);
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // A page that was closed has no answer waiting.
    lastResponse: async () => null,
    clearLastResponse: async () => undefined,
  };
}

export const notifications: Notifications = createWebNotifications();
