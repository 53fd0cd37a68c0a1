export { HomeScreen } from './HomeScreen';
export { TreatmentScreen } from './TreatmentScreen';
export { TreatmentList, ArchiveList } from './TreatmentLists';
export { TreatmentRow } from './TreatmentRow';
