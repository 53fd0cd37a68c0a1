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

// The flagged pairs, other than duplicates: the incompatible ones under "Ce traitement est
// incompatible: ", then those the thesaurus names at a lesser level under their own heading.
export function FlaggedPairs({ clashes }: { clashes: readonly Clash[] }) {
  const text = useStrings().scanner;
  const groups = [
    {
      key: 'i',
      heading: text.incompatible,
      danger: true,
      list: clashes.filter((c) => !c.compatible && !c.duplicate),
    },
    {
      key: 'c',
      heading: text.cautions,
      danger: false,
      list: clashes.filter((c) => c.compatible && !c.duplicate),
    },
  ];
  return (
    <>
      {groups.map(({ key, heading, danger, list }) =>
        list.length > 0 ? (
          <View key={key} style={styles.group}>
            <RNText style={[styles.heading, danger && styles.danger]}>{heading}</RNText>
            {list.map((clash, i) => (
              <InteractionNote key={`${key}${i}`} clash={clash} />
            ))}
          </View>
        ) : null,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', marginTop: 12 },
  heading: { alignSelf: 'stretch', fontSize: 15, color: Colors.black },
  danger: { color: Colors.redText },
  note: { alignSelf: 'stretch', marginTop: 8 },
  name: { fontSize: 15, fontWeight: 'bold' },
  levelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2, marginLeft: 12 },
  swatch: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  level: { fontSize: 14, fontWeight: 'bold' },
  detail: { fontSize: 14, marginLeft: 12, marginTop: 2, color: Colors.black },
});
