import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Icon, Solid, useStrings } from '../ui';

const lightBorder = '#E6E6E6';

// Opens the dose log.
export function HistoryButton({ onPress }: { onPress: () => void }) {
  const label = useStrings().treatments.detail.history;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.history}>
      <Icon name="time" size={26} color={Colors.purple} />
    </Pressable>
  );
}

export interface DoseRowProps {
  doseRecorded: boolean;
  archived: boolean;
  onRecordDose: () => void;
  onOpenHistory: () => void;
}

export function DoseRow({ doseRecorded, archived, onRecordDose, onOpenHistory }: DoseRowProps) {
  const s = useStrings().treatments.detail;
  return (
    <View style={styles.row}>
      <Solid
        text={doseRecorded ? s.doseRecorded : s.recordDose}
        disabled={doseRecorded || archived}
        onPress={onRecordDose}
        viewStyle={styles.dose}
        textStyle={styles.doseText}
      />
      <HistoryButton onPress={onOpenHistory} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', marginVertical: 15 },
  dose: { flex: 1, marginRight: 10, paddingHorizontal: 10 },
  doseText: { fontSize: 15 },
  history: {
    width: 55,
    minHeight: 55,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: lightBorder,
    backgroundColor: Colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
