import { StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, type ColorName } from '../Colors';
import { Disclaimer } from '../Disclaimer';
import { padAtTwo } from '../padAtTwo';
import { Sample, Section } from './Section';

const names = Object.keys(Colors) as ColorName[];

export function PaletteSection() {
  return (
    <>
      <Section title="Colors">
        <View style={styles.swatches}>
          {names.map((name) => (
            <View key={name} style={styles.swatch}>
              <View style={[styles.chip, { backgroundColor: Colors[name] }]} />
              <RNText style={styles.name}>{name}</RNText>
            </View>
          ))}
        </View>
      </Section>
      <Section title="padAtTwo">
        <RNText>{[0, 5, 12, 123, 2024].map((n) => `${n} → ${padAtTwo(n)}`).join('   ')}</RNText>
      </Section>
      <Section title="Disclaimer">
        <Sample state="texte">
          <Disclaimer>Comprimé pelliculé, 500 mg, voie orale.</Disclaimer>
        </Sample>
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap' },
  swatch: { width: 90, alignItems: 'center', marginBottom: 8 },
  chip: { width: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: '#E0E0E0' },
  name: { fontSize: 11, marginTop: 2 },
});
