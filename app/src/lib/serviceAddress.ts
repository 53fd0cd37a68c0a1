// A service's base address as the build gives it (EXPO_PUBLIC_ settings are inlined by the
// bundler), or its local development server's.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

// A release build talks to real servers over HTTPS only; plain HTTP is kept for loopback.
export function checkServiceUrl(url: string, release: boolean): string {
  const parsed = new URL(url);
  if (release && parsed.protocol !== 'https:' && !LOOPBACK.has(parsed.hostname)) {
    throw new Error(`Service address must use HTTPS in a release build: ${parsed.origin}`);
  }
  return url.replace(/\/+$/, '');
}

const release = typeof __DEV__ === 'undefined' ? false : !__DEV__;

// A phone's release build is refused without the given address (app/tools/releaseAddresses.js):
// the loopback default is for development and for the browser build served beside the services.
export function serviceAddress(given: string | undefined, developmentDefault: string): string {
  return checkServiceUrl(given || developmentDefault, release);
}
