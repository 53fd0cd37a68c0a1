// Base addresses of the two services, fixed at build time (EXPO_PUBLIC_ settings are inlined by
// the bundler). The defaults are the local development servers.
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

export const vaskelUrl = checkServiceUrl(
  process.env.EXPO_PUBLIC_VASKEL_URL || 'http://127.0.0.1:4001',
  release,
);
export const lunabeUrl = checkServiceUrl(
  process.env.EXPO_PUBLIC_LUNABE_URL || 'http://127.0.0.1:4002',
  release,
);
