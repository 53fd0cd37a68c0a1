// Medicine identification: the medicine-information client, its answers, reading a box's code.
export {
  Lunabe,
  lunabe,
  DEFAULT_TIME_LIMIT_MS,
  type Lookup,
  type LookupFailure,
  type LunabeOptions,
} from './lunabe';
export { MedicineClientProvider, useMedicineClient } from './MedicineClientProvider';
export {
  readInteraction,
  readInteractionsAnswer,
  readLeaflet,
  readMedicineInfo,
  type InteractionVerdict,
  type InteractionsAnswer,
  type Leaflet,
} from './answers';
export { clashesOf, incompatibleNames, type Clash, type ScannedRef } from './clashes';
export { readBoxCode, type BoxCode } from './boxCode';
export {
  daysBeforeExpiry,
  expiryFromYymmdd,
  expiryStatus,
  isExpired,
  EXPIRY_WARNING_DAYS,
  type ExpiryStatus,
} from './expiry';
export { cipOfGtin, hasValidCheckDigit, isCip13 } from './cip';
export { parseElementString, GS } from './gs1';
export {
  LeafletExtractEnum,
  MAX_SEARCH_QUERY_LENGTH,
  type MedicineInfo,
  type SearchAnswer,
  type SearchHit,
} from '@talvory/medicine-api';
