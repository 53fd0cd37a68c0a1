import { serviceAddress } from '../../lib/serviceAddress';

// Vaskel is the account service (services/account/): it keeps each user's encrypted document and
// checks who signs in. EXPO_PUBLIC_VASKEL_URL gives its address to the build.
export const vaskelUrl = serviceAddress(process.env.EXPO_PUBLIC_VASKEL_URL, 'http://127.0.0.1:4001');
