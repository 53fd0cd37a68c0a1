import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import type { MedicineRecord } from '../core/document/types';
import { useDocument } from '../core/store/UserProvider';
import { strings } from '../lib/strings';
import { Colors, useCanOpen, useStrings } from '../ui';
import { boxesToCheck, expiryLine } from './expiryWatch';
import { supplyColour, supplyLine, suppliesToCheck } from './supplyText';

type Routes = { Treatement: { cip: string } };

const systemClock = () => new Date();

interface Row {
  key: string;
  cip: string;
  name: string;
  line: string;
  colour: string;
  // The line's own colour, where the dot's is too light to be read on the grey box.
  textColour: string;
  dotLabel: string;
}

function rowsOf(records: readonly MedicineRecord[], now: Date): Row[] {
  const text = strings();
  const expiry = boxesToCheck(records, now).map((box) => {
    const expired = box.status === 'expired';
    return {
      key: `expiry-${box.cip}`,
      cip: box.cip,
      name: box.name,
      line: expiryLine(box),
      colour: expired ? Colors.red : Colors.orange,
      textColour: expired ? Colors.redText : Colors.orangeText,
      dotLabel: expired ? text.cabinet.expiredLabel : text.cabinet.soonLabel,
    };
  });
  const supply = suppliesToCheck(records, now).map(({ cip, name, supply }) => ({
    key: `supply-${cip}`,
    cip,
    name,
    line: supplyLine(supply),
    colour: supplyColour(supply),
    textColour: supply.kind === 'tension' ? Colors.black : supplyColour(supply),
    dotLabel: text.supply.dotLabel[supply.kind],
  }));
  return [...expiry, ...supply];
}

// "À vérifier", above the home's lists: the boxes past their expiry (red) or within 30 days of it
// (orange), then the medicines in shortage, in tension or withdrawn, and those just back in
// supply. Nothing at all when every box is fine.
export function ExpiryWatch({ now = systemClock }: { now?: () => Date }) {
  const text = useStrings().cabinet;
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  const canOpen = useCanOpen('Treatement');
  const rows = rowsOf(useDocument().medicineList, now());
  if (rows.length === 0) return null;
  return (
    <View testID="expiry-watch">
      <RNText accessibilityRole="header" style={styles.title}>
        {text.toCheck}
      </RNText>
      <View style={styles.box}>
        {rows.map((row, index) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            accessibilityLabel={`${row.name}, ${row.line}`}
            disabled={!canOpen}
            onPress={() => navigation.navigate('Treatement', { cip: row.cip })}
            style={[styles.row, index < rows.length - 1 && styles.line]}
          >
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={row.dotLabel}
              style={[styles.dot, { backgroundColor: row.colour }]}
            />
            <View style={styles.names}>
              <RNText numberOfLines={1} style={styles.name}>
                {row.name}
              </RNText>
              <RNText style={[styles.when, { color: row.textColour }]}>{row.line}</RNText>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 30, fontWeight: 'bold', color: Colors.black, marginTop: 25, marginBottom: 12 },
  box: {
    alignSelf: 'stretch',
    backgroundColor: Colors.greyLight,
    borderWidth: 1,
    borderColor: Colors.greyDark,
    borderRadius: 5,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  line: { borderBottomWidth: 1, borderBottomColor: Colors.greyDark },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 12 },
  names: { flex: 1 },
  name: { fontSize: 17, fontWeight: 'bold', color: Colors.black },
  when: { fontSize: 15, marginTop: 2 },
  detail: { fontSize: 15, fontWeight: 'bold', marginTop: 12 },
});

// Under a current treatment's details: its box's expiry when it is past or near, in its colour.
export function BoxExpiry({ record, now = systemClock }: { record: MedicineRecord; now?: () => Date }) {
  const [box] = boxesToCheck([record], now());
  if (!box) return null;
  const colour = box.status === 'expired' ? Colors.redText : Colors.orangeText;
  return <RNText style={[styles.detail, { color: colour }]}>{expiryLine(box)}</RNText>;
}
