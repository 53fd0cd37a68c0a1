import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text as RNText } from 'react-native';

import { BottomSheet, Colors, useStrings } from '../ui';
import type { ShownLeaflet } from './leaflet';
import { TakenDateRow } from './TakenDateRow';

export type SheetName = 'history' | 'modes' | 'sideEffects';

function Sheet({
  title,
  height,
  visible,
  onDismiss,
  children,
}: {
  title: string;
  height: number;
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label={title} style={{ height }}>
      <RNText accessibilityRole="header" style={styles.title}>
        {title}
      </RNText>
      <ScrollView style={styles.scroll}>{children}</ScrollView>
    </BottomSheet>
  );
}

export interface DetailSheetsProps {
  open: SheetName | null;
  onDismiss: () => void;
  takenDates: readonly string[];
  leaflet: ShownLeaflet | null;
}

// The dose log always; the modes and side effects only when the leaflet has them.
export function DetailSheets({ open, onDismiss, takenDates, leaflet }: DetailSheetsProps) {
  const s = useStrings().treatments.detail;
  return (
    <>
      <Sheet title={s.history} height={400} visible={open === 'history'} onDismiss={onDismiss}>
        {takenDates.map((entry, index) => (
          <TakenDateRow key={`${index}-${entry}`} entry={entry} />
        ))}
      </Sheet>
      {leaflet?.mode ? (
        <Sheet title={s.modesTitle} height={550} visible={open === 'modes'} onDismiss={onDismiss}>
          <RNText style={styles.body}>{leaflet.mode}</RNText>
        </Sheet>
      ) : null}
      {leaflet?.indesirableEffects ? (
        <Sheet title={s.sideEffectsTitle} height={600} visible={open === 'sideEffects'} onDismiss={onDismiss}>
          <RNText style={styles.body}>{leaflet.indesirableEffects}</RNText>
        </Sheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.black, marginBottom: 10 },
  scroll: { alignSelf: 'stretch' },
  body: { fontSize: 15, color: Colors.black },
});
