// The medicine cabinet: boxes whose expiry is near or past, and the list of medicines for the doctor.
export { BoxExpiry, ExpiryWatch } from './ExpiryWatch';
export { MedicineListScreen } from './MedicineListScreen';
export { flaggedPairs, type ListedPair } from './medicineList';
export { pairLine, planText } from './listSheet';
