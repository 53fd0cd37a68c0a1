import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { BoxAndDays, BoxExpiry, SupplyFacts } from '../cabinet';
import { useUser } from '../core/store/UserProvider';
import { Colors, Header, Icon, Shades, useCanOpen, useStrings } from '../ui';
import { DetailSheets, type SheetName } from './DetailSheets';
import { displayFields } from './displayFields';
import { DoseRow } from './DoseRow';
import { ExpiryEntry } from './ExpiryEntry';
import { LeafletSection } from './LeafletSection';
import { loadLeaflet, type LeafletLoader } from './leafletLoader';
import { HeadRow, Incompatibilities, RecordDisclaimer } from './RecordFacts';
import type { TreatmentRoutes } from './routes';
import { useHeldInteractions, loadInteractions, type InteractionsLoader } from './useHeldInteractions';
import { useLeaflet } from './useLeaflet';
import { useTreatmentVisit } from './useTreatmentVisit';

const systemClock = () => new Date();

function RemindersIcon({ cip }: { cip: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<TreatmentRoutes>>();
  const canOpen = useCanOpen('PillBox');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={useStrings().treatments.detail.openReminders}
      accessibilityState={{ disabled: !canOpen }}
      disabled={!canOpen}
      hitSlop={10}
      onPress={() => navigation.navigate('PillBox', { cip })}
    >
      <Icon name="calendar" size={25} color={canOpen ? '#212121' : Shades.label} />
    </Pressable>
  );
}

export interface TreatmentScreenProps {
  route: { params: { cip: string } };
  // For tests: the leaflet and interactions requests, and the clock that dates a dose.
  loadLeaflet?: LeafletLoader;
  loadInteractions?: InteractionsLoader;
  now?: () => Date;
}

export function TreatmentScreen({
  route,
  loadLeaflet: load = loadLeaflet,
  loadInteractions: judge = loadInteractions,
  now = systemClock,
}: TreatmentScreenProps) {
  const { cip } = route.params;
  const s = useStrings().treatments.detail;
  const navigation = useNavigation<NativeStackNavigationProp<TreatmentRoutes>>();
  const visit = useTreatmentVisit(cip, now);
  const leaflet = useLeaflet(cip, load);
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const { record, archived } = visit;
  const clashes = useHeldInteractions(record, archived, useUser().state.medicineList, judge);

  if (!record) return <Header />;
  const shown = displayFields(record);
  const archive = () => {
    visit.archiveTreatment();
    navigation.popTo('Home');
  };
  return (
    <View style={styles.screen}>
      <Header iconRight={archived ? undefined : <RemindersIcon cip={cip} />} />
      <ScrollView contentContainerStyle={styles.content}>
        <HeadRow shown={shown} record={record} />
        <DoseRow
          doseRecorded={visit.doseRecorded}
          archived={archived}
          onRecordDose={visit.takeDose}
          onOpenHistory={() => setSheet('history')}
        />
        <Incompatibilities names={record.error} clashes={clashes} />
        <RecordDisclaimer record={record} />
        {archived ? null : <BoxExpiry record={record} now={now} />}
        {archived ? null : <SupplyFacts medicine={record} now={now} />}
        <BoxAndDays record={record} archived={archived} now={now} />
        <ExpiryEntry record={record} archived={archived} now={now} />
        <LeafletSection
          state={leaflet.state}
          retry={leaflet.retry}
          cis={record.cis}
          doseRecorded={visit.doseRecorded}
          openSheet={setSheet}
        />
        {archived ? (
          <RNText style={styles.archiveLine}>{s.archived}</RNText>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={s.archive} onPress={archive} hitSlop={8}>
            <RNText style={[styles.archiveLine, styles.underlined]}>{s.archive}</RNText>
          </Pressable>
        )}
      </ScrollView>
      <DetailSheets
        open={sheet}
        onDismiss={() => setSheet(null)}
        takenDates={record.takenDates}
        leaflet={leaflet.state.status === 'loaded' ? leaflet.state.leaflet : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  archiveLine: { color: '#767676', fontWeight: 'bold', fontSize: 15, textAlign: 'center', marginTop: 25 },
  underlined: { textDecorationLine: 'underline' },
});
