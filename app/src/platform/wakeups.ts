import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

import type { WakeupCause, Wakeups } from './wakeups.types';

export type { WakeupCause, Wakeups } from './wakeups.types';

export const wakeups: Wakeups = {
  subscribe(listener: (cause: WakeupCause) => void) {
    let state = AppState.currentState;
    const app = AppState.addEventListener('change', (next) => {
      if (state !== 'active' && next === 'active') listener('foreground');
      state = next;
    });
    let connected: boolean | undefined;
    const network = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
      const now = Boolean(isConnected) && isInternetReachable !== false;
      if (connected === false && now) listener('network');
      connected = now;
    });
    return () => {
      app.remove();
      network.remove();
    };
  },
};
