import { beyondLimit, nextFiring } from './notificationTrigger';
import type {
  NotificationAction,
  NotificationRequest,
  NotificationResponse,
  Notifications,
  PermissionStatus,
  ScheduledNotification,
} from './notifications.types';

export interface Fired {
  identifier: string;
  title: string;
  at: Date;
}

type Operation = 'setUpChannel' | 'getPermission' | 'requestPermission' | 'schedule' | 'cancel' | 'cancelAll';

// An in-memory scheduler with its own clock: a test schedules, then advances time and reads what
// fired. Permission, failures and delays of each operation are set by the test.
export class FakeNotifications implements Notifications {
  firesOnlyWhileOpen = false;
  now = new Date();
  permission: PermissionStatus = 'granted';
  // What the permission prompt answers.
  prompt: PermissionStatus = 'granted';
  foregroundRuleSet = false;
  channelSetUp = false;
  readonly pending = new Map<string, NotificationRequest>();
  readonly fired: Fired[] = [];
  // Requests the phone dropped for being beyond the 64 soonest pending ones.
  readonly dropped: NotificationRequest[] = [];
  // Delivered notifications taken off the shade, by identifier.
  readonly dismissed: string[] = [];
  readonly actions = new Map<string, NotificationAction[]>();
  readonly operations: string[] = [];
  last: NotificationResponse | null = null;
  private listeners = new Set<(response: NotificationResponse) => void>();
  private failures = new Map<Operation, { error: Error; after: number }>();
  private counts = new Map<Operation, number>();

  // The operation fails from its (after + 1)-th call on.
  failOn(operation: Operation, after = 0, error = new Error(`notifications ${operation} failed`)): void {
    this.failures.set(operation, { error, after });
  }

  private check(operation: Operation): void {
    const count = (this.counts.get(operation) ?? 0) + 1;
    this.counts.set(operation, count);
    this.operations.push(operation);
    const failure = this.failures.get(operation);
    if (failure && count > failure.after) throw failure.error;
  }

  setForegroundRule(): void {
    this.foregroundRuleSet = true;
  }

  async setUpChannel(): Promise<void> {
    this.check('setUpChannel');
    this.channelSetUp = true;
  }

  async getPermission(): Promise<PermissionStatus> {
    this.check('getPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.check('requestPermission');
    if (this.permission !== 'denied') this.permission = this.prompt;
    return this.permission;
  }

  async setActions(category: string, actions: NotificationAction[]): Promise<void> {
    this.actions.set(category, actions);
  }

  async schedule(request: NotificationRequest): Promise<string> {
    this.check('schedule');
    if (this.permission !== 'granted') throw new Error('notifications not permitted');
    this.pending.set(request.identifier, request);
    this.dropBeyondLimit();
    return request.identifier;
  }

  private dropBeyondLimit(): void {
    for (const request of beyondLimit(this.pending.values(), this.now)) {
      this.pending.delete(request.identifier);
      this.dropped.push(request);
    }
  }

  async cancel(identifier: string): Promise<void> {
    this.check('cancel');
    this.pending.delete(identifier);
  }

  async cancelAll(): Promise<void> {
    this.check('cancelAll');
    this.pending.clear();
  }

  async scheduled(): Promise<ScheduledNotification[]> {
    return [...this.pending.values()].map((r) => ({ identifier: r.identifier, cip: r.data.cip }));
  }

  // Moves the clock to `until`, firing every pending notification due on the way, in time order.
  advanceTo(until: Date): Fired[] {
    const fired: Fired[] = [];
    for (;;) {
      let soonest: { request: NotificationRequest; at: Date } | null = null;
      for (const request of this.pending.values()) {
        const at = nextFiring(request.trigger, this.now);
        if (at && at.getTime() <= until.getTime() && (!soonest || at.getTime() < soonest.at.getTime())) {
          soonest = { request, at };
        }
      }
      if (!soonest) break;
      this.now = soonest.at;
      fired.push({ identifier: soonest.request.identifier, title: soonest.request.title, at: soonest.at });
      if (soonest.request.trigger.kind === 'date') this.pending.delete(soonest.request.identifier);
    }
    this.now = until;
    this.fired.push(...fired);
    return fired;
  }

  async dismiss(identifier: string): Promise<void> {
    this.dismissed.push(identifier);
  }

  onResponse(listener: (response: NotificationResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The user answers a delivered notification; with no listener (app not running) the answer
  // waits as the last response, as the phone keeps it.
  respond(request: NotificationRequest, action: string | null, deliveredAt = this.now): NotificationResponse {
    const response: NotificationResponse = {
      identifier: request.identifier,
      deliveredAt: deliveredAt.getTime(),
      cip: request.data.cip,
      action,
    };
    this.last = response;
    for (const listener of this.listeners) listener(response);
    return response;
  }

  async lastResponse(): Promise<NotificationResponse | null> {
    return this.last;
  }

  async clearLastResponse(): Promise<void> {
    this.last = null;
  }

  listening(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.firesOnlyWhileOpen = false;
    this.now = new Date();
    this.permission = 'granted';
    this.prompt = 'granted';
    this.foregroundRuleSet = false;
    this.channelSetUp = false;
    this.pending.clear();
    this.fired.length = 0;
    this.dropped.length = 0;
    this.dismissed.length = 0;
    this.actions.clear();
    this.operations.length = 0;
    this.last = null;
    this.listeners.clear();
    this.failures.clear();
    this.counts.clear();
  }
}

export const notifications = new FakeNotifications();
