import type { WakeupCause, Wakeups } from './wakeups.types';

export type { WakeupCause, Wakeups } from './wakeups.types';

export const wakeups: Wakeups = {
  subscribe(listener: (cause: WakeupCause) => void) {
    const online = () => listener('network');
    const visible = () => {
      if (document.visibilityState === 'visible') listener('foreground');
    };
    window.addEventListener('online', online);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', online);
      document.removeEventListener('visibilitychange', visible);
    };
  },
};
