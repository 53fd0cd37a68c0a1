// The medicine cabinet: boxes whose expiry is near or past, medicines hard to get and what stands
// in for them, what is left in a box, the dose log's last days, and the list for the doctor.
export { BoxExpiry, ExpiryWatch } from './ExpiryWatch';
export { MedicineListScreen } from './MedicineListScreen';
export { SupplyFacts } from './SupplyFacts';
export { BoxAndDays } from './BoxAndDays';
export { SupplyKeeper } from './SupplyKeeper';
export { flaggedPairs, type ListedPair } from './medicineList';
export { pairLine } from './listSheet';
