import type { Page } from '@playwright/test';

// Records the title of every notification the page shows (headless Chromium draws none), and
// lets a test click the last one as the user would in the system's notification area.
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: string[] = [];
    const instances: Notification[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(title);
        instances.push(this);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: Real.requestPermission.bind(Real) });
    const clickLast = () => {
      const last = instances[instances.length - 1];
      if (!last) throw new Error('no notification shown');
      last.dispatchEvent(new Event('click'));
    };
    Object.assign(window, {
      Notification: Recorded,
      shownNotifications: shown,
      clickLastNotification: clickLast,
    });
  });
}

export const shownNotifications = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as never as { shownNotifications: string[] }).shownNotifications.slice());

export const clickLastNotification = (page: Page): Promise<void> =>
  page.evaluate(() => (window as never as { clickLastNotification: () => void }).clickLastNotification());
