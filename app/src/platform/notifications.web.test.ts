import { createWebNotifications } from './notifications.web';

// The page's own scheduler, with the browser's Notification API stood in for.
describe('web notifications', () => {
  const shown: { title: string; at: number }[] = [];

  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    static requestPermission = jest.fn(async () => FakeNotification.permission);
    onclick: (() => void) | null = null;
    constructor(title: string) {
      shown.push({ title, at: Date.now() });
    }
  }

  beforeEach(() => {
    shown.length = 0;
    FakeNotification.permission = 'granted';
    jest.useFakeTimers({ now: new Date(2026, 2, 23, 8) });
    Object.assign(window, { Notification: FakeNotification });
  });

  afterEach(() => {
    jest.useRealTimers();
    delete (window as { Notification?: unknown }).Notification;
  });

  const request = (
    identifier: string,
    trigger: Parameters<ReturnType<typeof createWebNotifications>['schedule']>[0]['trigger'],
  ) => ({
    identifier,
    title: `Rappel ${identifier}`,
    vibrate: [],
    data: { cip: '3400935955838' },
    trigger,
  });

  it('fires a daily reminder at its local time every day, until it is cancelled', async () => {
    const web = createWebNotifications();
    await web.schedule(request('d', { kind: 'daily', hour: 10, minute: 0 }));
    jest.advanceTimersByTime(25 * 3600_000);
    expect(shown.map((s) => new Date(s.at).getHours())).toEqual([10]);
    jest.advanceTimersByTime(24 * 3600_000);
    expect(shown).toHaveLength(2);
    await web.cancel('d');
    jest.advanceTimersByTime(48 * 3600_000);
    expect(shown).toHaveLength(2);
    expect(await web.scheduled()).toEqual([]);
  });

  it('keeps the 64 soonest reminders, as a phone does, and drops the latest beyond them', async () => {
    const web = createWebNotifications();
    const day = (n: number) => new Date(2026, 2, 24 + n, 10);
    // Scheduled latest first, so the one dropped is not simply the last one asked for.
    for (let n = 64; n >= 0; n--) await web.schedule(request(`r${n}`, { kind: 'date', date: day(n) }));
    const kept = (await web.scheduled()).map((s) => s.identifier);
    expect(kept).toHaveLength(64);
    expect(kept).not.toContain('r64');
    expect(kept).toContain('r0');
  });

  it('waits beyond the longest timer for a far one-off reminder, and fires it once on time', async () => {
    const web = createWebNotifications();
    const due = new Date(2026, 4, 20, 10);
    await web.schedule(request('far', { kind: 'date', date: due }));
    jest.advanceTimersByTime(due.getTime() - Date.now() - 1000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(60 * 86_400_000);
    expect(shown).toEqual([{ title: 'Rappel far', at: due.getTime() }]);
    expect(await web.scheduled()).toEqual([]);
  });

  it('refuses to schedule without the permission', async () => {
    FakeNotification.permission = 'denied';
    const web = createWebNotifications();
    await expect(web.getPermission()).resolves.toBe('denied');
    await expect(web.schedule(request('d', { kind: 'daily', hour: 10, minute: 0 }))).rejects.toThrow();
  });
});
