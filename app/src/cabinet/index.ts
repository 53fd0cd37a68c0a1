// The medicine cabinet: boxes whose expiry is near or past, and the list of medicines for the doctor.
export { BoxExpiry, ExpiryWatch } from './ExpiryWatch';
export { boxesToCheck, expiryLine, type BoxToCheck } from './expiryWatch';
export { MedicineListScreen } from './MedicineListScreen';
export { medicineList, type MedicineList } from './medicineList';
export { listSheet, type ListSheet } from './listSheet';
export { listHtml } from './listHtml';
