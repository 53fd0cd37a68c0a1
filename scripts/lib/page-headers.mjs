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
// one of its own. The shared-list viewer (/partage) is the same build, but the page stays the
// viewer for its whole life, so it gets a narrower policy of its own.

/** The origin of a service address (a policy names origins, not paths); none for no address. */
const originOf = (url) => (url ? [new URL(url).origin] : []);

/**
 * The app's page, for these services ({ account, medicine } addresses). A development build (the
 * browser tests' `expo export --dev`) loads its later chunk by fetching and evaluating it, so it
 * needs 'unsafe-eval' as well; a release build never does.
 */
function appPage(services, { development = false } = {}) {
  return {
    policy: {
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", ...(development ? ["'unsafe-eval'"] : [])],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'media-src': ["'self'", 'blob:'],
      'worker-src': ["'self'", 'blob:'],
      // blob:: a picture the user picks is read back from its object address.
      'connect-src': [
        "'self'",
        'blob:',
        ...new Set([...originOf(services.account), ...originOf(services.medicine)]),
      ],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    },
    // The camera for the page itself (boxes and key pictures).
    camera: '(self)',
  };
}

/**
 * The shared-list viewer: it reads one share from the account service and draws it, so no
 * medicine service, no camera, no pictures or media of its own making, no frames.
 */
function viewerPage(services, { development = false } = {}) {
  const app = appPage(services, { development }).policy;
  return {
    policy: {
      ...app,
      'img-src': ["'self'", 'data:'],
      'media-src': ["'none'"],
      'worker-src': ["'none'"],
      'connect-src': ["'self'", ...originOf(services.account)],
      'frame-src': ["'none'"],
    },
    camera: '()',
  };
}

/** Pages with a policy of their own, by exact path; every other path is the app's page. */
const pages = new Map([['/partage', viewerPage]]);

export const formatPolicy = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * Every header of the page at `path` whose requests go to `services` ({ account, medicine }
 * addresses); `development` for a development build.
 */
export function pageHeaders(path, services, options = {}) {
  const page = (pages.get(path) ?? appPage)(services, options);
  return {
    'Content-Security-Policy': formatPolicy(page.policy),
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': `camera=${page.camera}, microphone=(), geolocation=(), payment=(), usb=()`,
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}
