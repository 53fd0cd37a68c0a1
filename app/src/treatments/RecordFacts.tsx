import { StyleSheet, Text as RNText, View } from 'react-native';

import type { MedicineRecord } from '../core/document/types';
import { expiryOf, FlaggedPairs, type Clash } from '../medicine';
import { Colors, Disclaimer, shortDate, useStrings } from '../ui';
import type { DisplayFields } from './displayFields';

// Name and substance, with a dot red for a treatment that clashes with another, green otherwise.
export function HeadRow({ shown, record }: { shown: DisplayFields; record: MedicineRecord }) {
  const s = useStrings().treatments.detail;
  const clashes = record.error.length > 0;
  return (
    <View style={styles.head}>
      <View style={styles.names}>
        <RNText accessibilityRole="header" style={styles.name}>
          {shown.name}
        </RNText>
        <RNText style={styles.substance}>{shown.scientificName}</RNText>
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={clashes ? s.dangerousDot : s.compatibleDot}
        style={[styles.dot, { backgroundColor: clashes ? Colors.red : Colors.lightGreen }]}
      />
    </View>
  );
}

// The treatment's flagged pairs: with their levels and conditions once the medicine service has
// judged them, else the names stored when it was added.
export function Incompatibilities({
  names,
  clashes,
}: {
  names: readonly string[];
  clashes: readonly Clash[] | null;
}) {
  const s = useStrings();
  const t = s.treatments.detail;
  if (clashes === null) {
    if (names.length === 0) return null;
    return (
      <View style={styles.block}>
        <RNText style={styles.red}>{t.incompatible}</RNText>
        {names.map((name, index) => (
          <RNText key={`${index}-${name}`} style={styles.red}>{`${t.incompatibleLine}${name}`}</RNText>
        ))}
        <RNText style={styles.ask}>{s.scanner.askPharmacist}</RNText>
      </View>
    );
  }
  return <FlaggedPairs clashes={clashes} />;
}

function expiryText(value: unknown): string | null {
  const exp = expiryOf(value);
  return exp ? shortDate(exp) : null;
}

export function RecordDisclaimer({ record }: { record: MedicineRecord }) {
  const s = useStrings().treatments.detail;
  const cabinet = useStrings().cabinet;
  const expiry = expiryText(record.exp);
  const lines = [
    record.enforced_surveillance ? s.surveillance : null,
    record.dosage ? `${s.dosage}${record.dosage}` : null,
    record.form ? `${s.form}${record.form}` : null,
    expiry ? `${s.expiry}${expiry}` : s.noExpiry,
    typeof record.lot === 'string' && record.lot !== '' ? `${cabinet.lot}${record.lot}` : null,
  ].filter((line): line is string => line !== null);
  return <Disclaimer>{lines.join('\n')}</Disclaimer>;
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  names: { flex: 1, marginRight: 10 },
  name: { fontSize: 24, fontWeight: 'bold', color: Colors.black },
  substance: { fontSize: 15, color: Colors.black },
  dot: { width: 20, height: 20, borderRadius: 10 },
  block: { marginBottom: 15 },
  red: { color: Colors.redText, fontSize: 15 },
  ask: { color: Colors.black, fontSize: 14, marginTop: 4 },
});
