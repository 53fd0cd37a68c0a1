// Medicine identification: the medicine-information client, its answers, reading a box's code.
export { Lunabe, lunabe, type Lookup, type LookupFailure } from './lunabe';
export { MedicineClientProvider, useMedicineClient } from './MedicineClientProvider';
export { readLeaflet, type InteractionsAnswer, type Leaflet } from '@talvory/medicine-api';
export { clashesOf, incompatibleNames, isContraindicated, type Clash } from './clashes';
export { FlaggedPairs, InteractionNote, levelColour, useLevelName } from './InteractionNote';
export { plainCondition } from './plainCondition';
export { readBoxCode, type BoxCode } from './boxCode';
export {
  expiryNoticeTimes,
  expiryOf,
  expiryStatus,
  isExpired,
  lastDayOf,
  EXPIRY_WARNING_DAYS,
  type ExpiryStatus,
  type NoticeKind,
} from './expiry';
export { isCip13 } from './cip';
export { GS } from './gs1';
export {
  LeafletExtractEnum,
  MAX_SEARCH_QUERY_LENGTH,
  type MedicineInfo,
  type SearchHit,
} from '@talvory/medicine-api';
export { needsAlternatives, statusKey, supplyOf, type Supply, type SupplyKind } from './supply';
