// A phone's release build must be given its addresses: their development default (127.0.0.1)
// would be the phone itself. `EXPO_PUBLIC_VASKEL_URL` is the account service (Vaskel),
// `EXPO_PUBLIC_LUNABE_URL` the medicine-information service (Lunabe), `EXPO_PUBLIC_WEB_URL` the web
// build that opens a shared list's link. The browser build keeps its defaults, the services
// running beside it (`npm start`), and shares links to its own page.
const REQUIRED = ['EXPO_PUBLIC_VASKEL_URL', 'EXPO_PUBLIC_LUNABE_URL', 'EXPO_PUBLIC_WEB_URL'];

function missingReleaseAddresses({ platform, dev, env }) {
  if (dev || (platform !== 'android' && platform !== 'ios')) return [];
  return REQUIRED.filter((name) => !env[name]);
}

function checkReleaseAddresses(options) {
  const missing = missingReleaseAddresses(options);
  if (missing.length > 0) {
    throw new Error(
      `A release build for ${options.platform} needs the services' addresses: set ${missing.join(', ')} (https://…).`,
    );
  }
}

module.exports = { checkReleaseAddresses, missingReleaseAddresses };
