import { ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { SupplyFacts } from '../cabinet';
import type { Strings } from '../lib/strings';
import { FlaggedPairs } from '../medicine';
import { Colors, Disclaimer, Error as ErrorButton, shortDate, Solid, useStrings } from '../ui';
import type { ScanResult } from './useScan';

export interface ScanResultSheetProps {
  result: ScanResult;
  onAdd: () => void;
  onReplace: () => void;
}

function prescriptionParagraph(condition: string, text: Strings['scanner']): string {
  if (condition === 'liste I') return text.listI;
  if (condition === 'liste II') return text.listII;
  return `${text.otherPrescription}${condition}`;
}

function Outcome({ result, onAdd, onReplace }: ScanResultSheetProps) {
  const text = useStrings().scanner;
  const cabinet = useStrings().cabinet;
  const incompatible = result.clashes.filter((clash) => !clash.compatible && !clash.duplicate);
  const duplicates = result.clashes.filter((clash) => clash.duplicate);
  const lines = (
    <>
      {duplicates.map((clash, i) => (
        <RNText key={`d${i}`} style={[styles.line, styles.warning]}>
          {`${text.sameSubstance}${clash.denomination}`}
        </RNText>
      ))}
      <FlaggedPairs clashes={result.clashes} />
      {!result.checked ? (
        <RNText style={[styles.line, styles.warning]}>{text.unchecked}</RNText>
      ) : incompatible.length === 0 && duplicates.length === 0 ? (
        <RNText style={styles.line}>{text.compatible}</RNText>
      ) : null}
    </>
  );
  if (result.replaceable) {
    return (
      <>
        {lines}
        <RNText style={styles.line}>{cabinet.replaceHint}</RNText>
        <Solid text={cabinet.replaceBox} onPress={onReplace} viewStyle={styles.button} />
      </>
    );
  }
  if (result.duplicate) {
    return (
      <>
        {lines}
        <Solid text={text.alreadyAdded} disabled textStyle={styles.small} viewStyle={styles.button} />
      </>
    );
  }
  const Add = incompatible.length > 0 ? ErrorButton : Solid;
  return (
    <>
      {lines}
      <Add text={text.add} onPress={onAdd} viewStyle={styles.button} />
    </>
  );
}

// The medicine just scanned: what it is, and whether it goes with the current treatments.
export function ScanResultSheet({ result, onAdd, onReplace }: ScanResultSheetProps) {
  const text = useStrings().scanner;
  const { medicine } = result;
  const condition = typeof medicine.condition === 'string' ? medicine.condition : '';
  const hasIncompatible = result.clashes.some((clash) => !clash.compatible);
  const status = !result.checked
    ? { color: Colors.orange, label: text.statusUnchecked }
    : hasIncompatible
      ? { color: Colors.red, label: text.statusIncompatible }
      : result.clashes.some((clash) => clash.duplicate)
        ? { color: Colors.orange, label: text.statusDuplicate }
        : { color: Colors.lightGreen, label: text.statusCompatible };
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View
        testID="scan-status"
        accessible
        accessibilityRole="image"
        accessibilityLabel={status.label}
        style={[styles.circle, { backgroundColor: status.color }]}
      />
      <RNText accessibilityRole="header" style={styles.title}>
        {medicine.denomination}
      </RNText>
      <RNText style={styles.substance}>{medicine.substance.denomination}</RNText>
      <View style={styles.block}>
        <Disclaimer>
          {[
            medicine.enforced_surveillance ? text.enforcedSurveillance : null,
            medicine.dosage ? `${text.dosage}${medicine.dosage}` : null,
            medicine.form ? `${text.form}${medicine.form}` : null,
            medicine.exp ? `${text.expiry}${shortDate(medicine.exp)}` : text.noExpiry,
            `${text.prescription}${condition || text.noPrescription}`,
          ]
            .filter((line): line is string => line !== null)
            .map((line, i) => (
              <RNText key={i}>{i === 0 ? line : `\n${line}`}</RNText>
            ))}
        </Disclaimer>
      </View>
      <SupplyFacts medicine={medicine} />
      {result.expired ? <RNText style={[styles.line, styles.danger]}>{text.expired}</RNText> : null}
      {condition ? <RNText style={styles.line}>{prescriptionParagraph(condition, text)}</RNText> : null}
      <Outcome result={result} onAdd={onAdd} onReplace={onReplace} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch', maxHeight: 560 },
  content: { alignItems: 'center', paddingBottom: 10 },
  circle: { width: 40, height: 40, borderRadius: 20, marginBottom: 12 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: Colors.black },
  substance: { fontSize: 16, marginTop: 4, textAlign: 'center', color: Colors.black },
  block: { alignSelf: 'stretch', marginTop: 12 },
  line: { alignSelf: 'stretch', fontSize: 15, marginTop: 10, color: Colors.black },
  danger: { color: Colors.redText },
  warning: { color: Colors.orangeText, fontWeight: 'bold' },
  button: { alignSelf: 'stretch', marginTop: 20 },
  small: { fontSize: 15 },
});
