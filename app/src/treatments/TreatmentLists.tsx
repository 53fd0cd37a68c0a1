import { StyleSheet, Text, View } from 'react-native';

import type { MedicineRecord } from '../core/document/types';
import { useUser } from '../core/store/UserProvider';
import { Colors } from '../ui';
import { TreatmentRow } from './TreatmentRow';

// One box of rows in the list's order; an empty list shows its text when given one, else nothing.
function RecordList({
  records,
  testID,
  empty,
}: {
  records: MedicineRecord[] | undefined;
  testID: string;
  empty?: string;
}) {
  if (!records || records.length === 0) {
    return empty ? <Text style={styles.empty}>{empty}</Text> : null;
  }
  return (
    <View testID={testID} style={styles.box}>
      {records.map((record, index) => (
        <TreatmentRow key={record.cip} record={record} last={index === records.length - 1} />
      ))}
    </View>
  );
}

export function TreatmentList({ empty }: { empty?: string }) {
  return <RecordList records={useUser().state.medicineList} testID="treatment-list" empty={empty} />;
}

export function ArchiveList({ empty }: { empty?: string }) {
  return <RecordList records={useUser().state.archivedMedicineList} testID="archive-list" empty={empty} />;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: Colors.greyLight,
    borderWidth: 1,
    borderColor: Colors.greyDark,
    borderRadius: 5,
  },
  empty: { fontSize: 16, color: Colors.black },
});
