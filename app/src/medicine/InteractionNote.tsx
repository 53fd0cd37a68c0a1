import { StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, Shades, useStrings } from '../ui';
import type { Clash } from './clashes';
import { plainCondition } from './plainCondition';

// A colour per thesaurus level, each 4.5:1 or more on white: red for a contraindication down to
// blue for what is only to be taken into account.
const LEVEL_COLOURS: Record<string, string> = {
  'CONTRE-INDICATION': Colors.redText,
  'Association DECONSEILLEE': Colors.orangeText,
  'Association déconseillée': Colors.orangeText,
  "Précaution d'emploi": Shades.caution,
  'A prendre en compte': Shades.notice,
};

export const levelColour = (level: string | null): string =>
  (level ? LEVEL_COLOURS[level] : undefined) ?? Colors.redText;

export function useLevelName(): (level: string | null) => string | null {
  const levels = useStrings().scanner.levels;
  return (level) => (level ? (levels[level] ?? level) : null);
}

// One flagged pair, for a reader: the other medicine's name, the level's name in its colour, the
// condition in plain words when the level holds only in some cases, and whom to ask.
export function InteractionNote({ clash }: { clash: Clash }) {
  const text = useStrings().scanner;
  const levelName = useLevelName()(clash.level);
  const colour = levelColour(clash.level);
  const condition = clash.conditional && clash.condition ? plainCondition(clash.condition) : null;
  return (
    <View style={styles.note}>
      <RNText
        style={[styles.name, { color: colour }]}
      >{`${text.incompatibleLine}${clash.denomination}`}</RNText>
      {levelName ? (
        <View style={styles.levelRow}>
          <View style={[styles.swatch, { backgroundColor: colour }]} />
          <RNText style={[styles.level, { color: colour }]}>{levelName}</RNText>
        </View>
      ) : null}
      {condition ? <RNText style={styles.detail}>{condition}</RNText> : null}
      <RNText style={styles.detail}>{text.askPharmacist}</RNText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignSelf: 'stretch', marginTop: 8 },
  name: { fontSize: 15, fontWeight: 'bold' },
  levelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2, marginLeft: 12 },
  swatch: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  level: { fontSize: 14, fontWeight: 'bold' },
  detail: { fontSize: 14, marginLeft: 12, marginTop: 2, color: Colors.black },
});
