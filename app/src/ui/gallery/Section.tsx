import type { ReactNode } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';

import { Colors } from '../Colors';

// A titled block of the gallery; `state` names what each sample shows.
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <RNText accessibilityRole="header" style={styles.title}>
        {title}
      </RNText>
      {children}
    </View>
  );
}

export function Sample({ state, children }: { state: string; children: ReactNode }) {
  return (
    <View style={styles.sample}>
      <RNText style={styles.state}>{state}</RNText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: 1, borderColor: Colors.greyDark },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: Colors.black },
  sample: { marginVertical: 6 },
  state: { fontSize: 11, color: '#808080', marginBottom: 4, fontFamily: 'monospace' },
});
