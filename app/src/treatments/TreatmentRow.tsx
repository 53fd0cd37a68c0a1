import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import type { MedicineRecord } from '../core/document/types';
import { Colors, Icon, useCanOpen, useStrings } from '../ui';
import { displayFields } from './displayFields';
import type { TreatmentRoutes } from './routes';

export interface TreatmentRowProps {
  record: MedicineRecord;
  last: boolean;
}

// One treatment of either list. In a stack without the detail (signed out) the row is inert.
export function TreatmentRow({ record, last }: TreatmentRowProps) {
  const s = useStrings().treatments.home;
  const navigation = useNavigation<NativeStackNavigationProp<TreatmentRoutes>>();
  const canOpen = useCanOpen('Treatement');
  const { name, scientificName, dangerous } = displayFields(record);
  return (
    <Pressable
      accessibilityRole="button"
      // The whole visible text, so a voice command naming what the row shows finds it.
      accessibilityLabel={scientificName ? `${name}, ${scientificName}` : name}
      disabled={!canOpen}
      onPress={() => navigation.navigate('Treatement', { cip: record.cip })}
      style={[styles.row, !last && styles.line]}
    >
      <View style={styles.names}>
        <RNText numberOfLines={1} style={styles.name}>
          {name}
        </RNText>
        <RNText numberOfLines={1} style={styles.substance}>
          {scientificName}
        </RNText>
      </View>
      {dangerous ? (
        <View accessible accessibilityRole="image" accessibilityLabel={s.dangerous}>
          <Icon name="warning" size={20} color={Colors.red} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  line: { borderBottomWidth: 1, borderBottomColor: Colors.greyDark },
  names: { flex: 1, marginRight: 10 },
  name: { fontSize: 18, fontWeight: 'bold', color: Colors.black },
  substance: { fontSize: 15, color: Colors.black },
});
