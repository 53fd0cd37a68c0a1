import type * as real from '../src/navigation/areaLoaders';

// Jest does not run import(): each area is required instead, through a thenable that resolves at
// once, so that a lazily loaded screen renders on its first pass as it did when it was eager.
function settled<T>(value: T): PromiseLike<T> {
  return {
    then<A = T, B = never>(onFulfilled?: ((value: T) => A | PromiseLike<A>) | null): PromiseLike<A | B> {
      return settled((onFulfilled ? onFulfilled(value) : value) as A);
    },
  };
}

const paths: Record<real.AreaName, string> = {
  cabinet: '../src/cabinet',
  keys: '../src/keys',
  registration: '../src/registration',
  reminders: '../src/reminders',
  scanner: '../src/scanner',
  settings: '../src/settings',
  sharing: '../src/sharing',
  treatments: '../src/treatments',
};

export const loadArea = ((name: real.AreaName) =>
  settled(jest.requireActual(paths[name]))) as typeof real.loadArea;

export const loadAppNavigator = () =>
  settled(
    jest.requireActual<typeof import('../src/navigation/AppNavigator')>('../src/navigation/AppNavigator')
      .AppNavigator,
  );
export const loadLateModules = () => settled(jest.requireActual('../src/core/lateModules'));

export function preloadAreas(): void {
  // Nothing to fetch: every area is required when first used.
}
