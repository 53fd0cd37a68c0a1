export { HomeScreen } from './HomeScreen';
export { TreatmentScreen } from './TreatmentScreen';
export { TreatmentList } from './TreatmentLists';
