import { notifications } from './platform/notifications.fake';

// The app's entry file sets the foreground rule before the root view exists.
const seenAtRegistration: boolean[] = [];
jest.mock('expo', () => ({
  registerRootComponent: () => {
    const { notifications: fake } = jest.requireActual<typeof import('./platform/notifications.fake')>(
      './platform/notifications.fake',
    );
    seenAtRegistration.push(fake.foregroundRuleSet);
  },
}));

it('sets the foreground presentation rule before registering the root view', () => {
  expect(notifications.foregroundRuleSet).toBe(false);
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../index');
  });
  expect(seenAtRegistration).toEqual([true]);
});
