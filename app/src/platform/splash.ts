import * as ExpoSplashScreen from 'expo-splash-screen';

import { log } from '../lib/log';
import type { SplashScreen } from './splash.types';

export type { SplashScreen } from './splash.types';

// The requests are not waited for; a refusal (already hidden, no splash on this platform) is only logged.
export const splash: SplashScreen = {
  keepUp: () => {
    ExpoSplashScreen.preventAutoHideAsync().catch((e: unknown) => log('splash keep-up refused', String(e)));
  },
  hide: () => {
    ExpoSplashScreen.hideAsync().catch((e: unknown) => log('splash hide refused', String(e)));
  },
};
