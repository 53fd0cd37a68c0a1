import { registerRootComponent } from 'expo';

import { log } from './src/lib/log';
import { imageShare } from './src/platform/imageShare';
import { notifications } from './src/platform/notifications';
import { splash } from './src/platform/splash';
import { App } from './src/App';

// Asked before the root view exists, as the platform wants it: a splash released by then could
// show a blank frame before the first screen.
splash.keepUp();

// A reminder arriving while the app is in front shows its alert, silently: set before the root
// view exists, so the first notification already follows the rule.
notifications.setForegroundRule();

// The key picture of an earlier share, kept for the app it went to, is no longer needed.
imageShare.clearShared().catch((e: unknown) => log('shared pictures not cleared', String(e)));

registerRootComponent(App);
