import { serviceAddress } from '../lib/serviceAddress';

// Lunabe is the medicine-information service (services/medicine/): the official French medicines
// data and the ANSM interaction thesaurus. EXPO_PUBLIC_LUNABE_URL gives its address to the build.
export const lunabeUrl = serviceAddress(process.env.EXPO_PUBLIC_LUNABE_URL, 'http://127.0.0.1:4002');
