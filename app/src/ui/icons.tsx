import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

// Icons are decoration: the control that holds one carries the label.
export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <Text
      testID={`icon-${name}`}
      accessible={false}
      importantForAccessibility="no"
      selectable={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
