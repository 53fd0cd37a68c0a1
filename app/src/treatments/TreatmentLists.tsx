import { StyleSheet, View } from 'react-native';

import type { MedicineRecord } from '../core/document/types';
import { useUser } from '../core/store/UserProvider';
import { Colors } from '../ui';
import { TreatmentRow } from './TreatmentRow';

// Nothing at all for an empty list; otherwise one box of rows in the list's order.
function RecordList({ records, testID }: { records: MedicineRecord[] | undefined; testID: string }) {
  if (!records || records.length === 0) return null;
  return (
    <View testID={testID} style={styles.box}>
      {records.map((record, index) => (
        <TreatmentRow key={record.cip} record={record} last={index === records.length - 1} />
      ))}
    </View>
  );
}

export function TreatmentList() {
  return <RecordList records={useUser().state.medicineList} testID="treatment-list" />;
}

export function ArchiveList() {
  return <RecordList records={useUser().state.archivedMedicineList} testID="archive-list" />;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: Colors.greyLight,
    borderWidth: 1,
    borderColor: Colors.greyDark,
    borderRadius: 5,
  },
});
