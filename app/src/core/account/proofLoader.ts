// The signature code (elliptic curve) is loaded when the first sign-in or sign-up needs it, not
// with the app's first screen: on the web it is its own chunk. Jest, which does not run import(),
// replaces this module with a plain require (jest/setup.ts).
export const loadProof = (): Promise<typeof import('@talvory/keyscheme/proof')> =>
  import('@talvory/keyscheme/proof');
