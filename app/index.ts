import { registerRootComponent } from 'expo';

import { notifications } from './src/platform/notifications';
import { App } from './src/App';

// A reminder arriving while the app is in front shows its alert, silently: set before the root
// view exists, so the first notification already follows the rule.
notifications.setForegroundRule();

registerRootComponent(App);
