import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Shades } from '../ui';

// A pill-shaped select button or toggle: filled purple with white text while selected.
export function Pill({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.pill, selected ? styles.selected : styles.unselected]}
    >
      <Text style={[styles.text, { color: selected ? Colors.white : Colors.black }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 50, paddingVertical: 8, paddingHorizontal: 14, margin: 4 },
  selected: { backgroundColor: Shades.purpleFill, borderWidth: 1, borderColor: Shades.purpleFill },
  unselected: {
    backgroundColor: Colors.greyLight,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.black,
  },
  text: { fontSize: 16, fontWeight: '600' },
});
