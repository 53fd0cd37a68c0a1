import { StyleSheet, Text as RNText, View } from 'react-native';

import type { MedicineRecord } from '../core/document/types';
import { needsAlternatives, supplyOf, type MedicineInfo } from '../medicine';
import { isWebAddress, TalvoryLink, useStrings } from '../ui';
import { AlternativesList } from './AlternativesList';
import { supplyColour, supplyLine } from './supplyText';

const systemClock = () => new Date();

// A medicine's availability, on the scan sheet and on the detail: the status with its date and
// the ANSM page, and, when the medicine is hard to get, what can stand in for it.
export function SupplyFacts({
  medicine,
  now = systemClock,
}: {
  medicine: MedicineRecord | MedicineInfo;
  now?: () => Date;
}) {
  const text = useStrings().supply;
  const supply = supplyOf(medicine.availabilityStatus, now());
  if (!supply) return null;
  return (
    <View testID="supply-facts" style={styles.block}>
      <RNText style={[styles.line, { color: supplyColour(supply) }]}>{supplyLine(supply)}</RNText>
      {supply.status.page && isWebAddress(supply.status.page) ? (
        <TalvoryLink text={text.ansmPage} to={supply.status.page} style={styles.link} />
      ) : null}
      {needsAlternatives(supply) ? <AlternativesList cip={medicine.cip} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginTop: 12 },
  line: { fontSize: 15, fontWeight: 'bold' },
  link: { marginTop: 8 },
});
