import { MIN_PBKDF2_ITERATIONS } from '@talvory/keyscheme/base';

import { Vaskel, type VaskelOptions } from '../src/core/account/vaskel';

// A client of a live account service deriving keys at the lowest cost the key scheme accepts, so
// tests stay quick.
export const quickVaskel = (url: string, options: VaskelOptions = {}) =>
  new Vaskel(url, { iterations: MIN_PBKDF2_ITERATIONS, ...options });
