// The areas' code, fetched once, the first time one of their screens is opened or right after the
// first screen is drawn: on the web it is a chunk of its own, so the first screen waits only for
// the sign-in code. Jest, which does not run import(), replaces this module with plain requires
// (jest/areaLoaders.ts).
const loadAreas = () => import('./areas');

type Areas = Awaited<ReturnType<typeof loadAreas>>;
export type AreaName = Exclude<keyof Areas, 'late' | 'AppNavigator'>;
export type AreaModule<A extends AreaName> = Areas[A];

export const loadArea = <A extends AreaName>(name: A): Promise<AreaModule<A>> =>
  loadAreas().then((areas) => areas[name]);
export const loadLateModules = () => loadAreas().then((areas) => areas.late);
export const loadAppNavigator = () => loadAreas().then((areas) => areas.AppNavigator);

// Fetches the areas ahead of use, once the first screen is up, so that the next screen rarely
// waits. A failure here is left for the screen itself to meet and report.
export function preloadAreas(): void {
  loadAreas().then(undefined, () => undefined);
}
