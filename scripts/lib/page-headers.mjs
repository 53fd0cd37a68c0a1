// The security headers of the app's web page, wherever it is served from: the project's static
// server sends them, and the README's deployment notes list the same for another server.
//
// - scripts only from the page's own origin; 'wasm-unsafe-eval' lets the barcode decoder's
//   WebAssembly compile, and nothing else is evaluated;
// - inline styles: react-native-web writes its styles into the page at run time;
// - requests only to the page's origin, its own object addresses and the two services;
// - pictures from the page, and the data: and blob: addresses the key picture and the camera make;
// - no plugin, no <base>, no form posts, and no page may frame this one.
// The print frame is a srcdoc frame of the page (it inherits this policy) and carries a stricter
// one of its own. A page with other needs (a share viewer under /partage) gets its own entry in
// `pagePolicies`, matched by path prefix, instead of widening this one.

/**
 * The directives of the app's page, for these service origins. A development build (the browser
 * tests' `expo export --dev`) loads its later chunk by fetching and evaluating it, so it needs
 * 'unsafe-eval' as well; a release build never does.
 */
export function appPolicy(connect, { development = false } = {}) {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(development ? ["'unsafe-eval'"] : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    // blob:: a picture the user picks is read back from its object address.
    'connect-src': ["'self'", 'blob:', ...connect],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Path prefixes with a policy of their own (same signature as appPolicy), the longest first. */
export const pagePolicies = [];

export const formatPolicy = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/** The origins of the service addresses, each once (a policy names origins, not paths). */
export function originsOf(urls) {
  return [...new Set(urls.map((url) => new URL(url).origin))];
}

/** Every header of the page at `path` whose requests go to the services at `serviceUrls`. */
export function pageHeaders(path, serviceUrls, options = {}) {
  const connect = originsOf(serviceUrls);
  const own = pagePolicies.find((entry) => path.startsWith(entry.prefix));
  return {
    'Content-Security-Policy': formatPolicy((own ? own.policy : appPolicy)(connect, options)),
    'Referrer-Policy': 'no-referrer',
    // The camera for the page itself (boxes and key pictures); nothing else it does not use.
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}
