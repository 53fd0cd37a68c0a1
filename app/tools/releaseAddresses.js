// A phone's release build must be given the two services' addresses: their development default
// (127.0.0.1) would be the phone itself. `EXPO_PUBLIC_VASKEL_URL` is the account service (Vaskel),
// `EXPO_PUBLIC_LUNABE_URL` the medicine-information service (Lunabe). The browser build keeps its
// default, the services running beside it (`npm start`).
const REQUIRED = ['EXPO_PUBLIC_VASKEL_URL', 'EXPO_PUBLIC_LUNABE_URL'];

function missingReleaseAddresses({ platform, dev, env }) {
  if (dev || (platform !== 'android' && platform !== 'ios')) return [];
  return REQUIRED.filter((name) => !env[name]);
}

function checkReleaseAddresses(options) {
  const missing = missingReleaseAddresses(options);
  if (missing.length > 0) {
    throw new Error(
      `A release build for ${options.platform} needs the services' addresses: set ${missing.join(' and ')} (https://…).`,
    );
  }
}

module.exports = { checkReleaseAddresses, missingReleaseAddresses };
