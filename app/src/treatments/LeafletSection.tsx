import { ActivityIndicator, StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, Outline, TalvoryLink, useStrings } from '../ui';
import type { SheetName } from './DetailSheets';
import { fullLeafletAddress } from './leaflet';
import { LeafletSummary } from './LeafletSummary';
import type { LeafletState } from './useLeaflet';

export interface LeafletSectionProps {
  state: LeafletState;
  retry: () => void;
  cis: unknown;
  doseRecorded: boolean;
  openSheet: (sheet: SheetName) => void;
}

// "Informations" (when the leaflet has modes or side effects), "Notice" with the warnings, and
// the link to the full leaflet.
export function LeafletSection({ state, retry, cis, doseRecorded, openSheet }: LeafletSectionProps) {
  const s = useStrings().treatments.detail;
  const leaflet = state.status === 'loaded' ? state.leaflet : null;
  const hasInformation = Boolean(leaflet?.mode || leaflet?.indesirableEffects);
  return (
    <View>
      {hasInformation ? (
        <>
          <RNText accessibilityRole="header" style={styles.section}>
            {s.information}
          </RNText>
          <View style={styles.buttons}>
            {leaflet?.indesirableEffects ? (
              <Outline
                text={s.seeSideEffects}
                disabled={doseRecorded}
                onPress={() => openSheet('sideEffects')}
                viewStyle={styles.half}
                textStyle={styles.buttonText}
              />
            ) : null}
            {leaflet?.mode ? (
              <Outline
                text={s.seeModes}
                disabled={doseRecorded}
                onPress={() => openSheet('modes')}
                viewStyle={styles.half}
                textStyle={styles.buttonText}
              />
            ) : null}
          </View>
        </>
      ) : null}
      <RNText accessibilityRole="header" style={styles.section}>
        {s.leaflet}
      </RNText>
      {state.status === 'loading' ? (
        <View style={styles.status}>
          <ActivityIndicator color={Colors.purple} />
          <RNText style={styles.statusText}>{s.leafletLoading}</RNText>
        </View>
      ) : null}
      {state.status === 'missing' ? <RNText style={styles.failedText}>{s.leafletMissing}</RNText> : null}
      {state.status === 'failed' ? (
        <View style={styles.failed}>
          <RNText style={styles.failedText}>{s.leafletFailed}</RNText>
          <Outline text={s.retry} onPress={retry} textStyle={styles.buttonText} />
        </View>
      ) : null}
      {leaflet ? <LeafletSummary leaflet={leaflet} /> : null}
      <TalvoryLink text={s.readFullLeaflet} to={fullLeafletAddress(leaflet, cis)} style={styles.link} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: 22, fontWeight: 'bold', color: Colors.black, marginTop: 20, marginBottom: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, paddingHorizontal: 8 },
  buttonText: { fontSize: 15 },
  status: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  statusText: { marginLeft: 10, color: Colors.black },
  failed: { marginBottom: 10 },
  failedText: { color: Colors.redText, fontSize: 15, marginBottom: 10 },
  link: { marginTop: 10 },
});
