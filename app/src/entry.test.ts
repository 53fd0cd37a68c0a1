/*
 * Loads the app's entry with registerRootComponent replaced by a function that records the state
 * of the platform fakes at that moment. The starting state is checked first, then the entry is
 * required in an isolated module registry. The single record expected shows both the order of the
 * steps and that the root view is registered once.
 */
import { imageShare } from './platform/imageShare.fake';
import { notifications } from './platform/notifications.fake';
import { splash } from './platform/splash.fake';

// What the app's entry file has done by the time it registers the root view.
const seenAtRegistration: { foregroundRule: boolean; splash: string; keptPictures: number }[] = [];
jest.mock('expo', () => ({
  registerRootComponent: () => {
    // Required during the call, so the fakes come from the module registry in which the entry is
    // being loaded.
    const fakes = {
      ...jest.requireActual<typeof import('./platform/notifications.fake')>('./platform/notifications.fake'),
      ...jest.requireActual<typeof import('./platform/splash.fake')>('./platform/splash.fake'),
      ...jest.requireActual<typeof import('./platform/imageShare.fake')>('./platform/imageShare.fake'),
    };
    // Plain values are copied here, so what the entry does after registering cannot change the
    // record.
    seenAtRegistration.push({
      foregroundRule: fakes.notifications.foregroundRuleSet,
      splash: fakes.splash.state,
      keptPictures: fakes.imageShare.kept.length,
    });
  },
}));

it('holds the splash, sets the foreground rule and clears shared pictures before the root view', async () => {
  await imageShare.share('Datakey_Talvory.png', 'iVBORw0KGgo=');
  expect(notifications.foregroundRuleSet).toBe(false);
  expect(splash.state).toBe('auto');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../index');
  });
  expect(seenAtRegistration).toEqual([{ foregroundRule: true, splash: 'kept', keptPictures: 0 }]);
});
