import { StyleSheet, Text as RNText } from 'react-native';

import { Colors, Shades } from '../Colors';

// A field's border: purple once it holds something, grey while empty.
export function borderFor(filled: boolean): string {
  return filled ? Colors.purple : Colors.greyDark;
}

export function isFilled(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length > 0;
}

export function FieldLabel({ label }: { label?: string }) {
  if (!label) return null;
  return <RNText style={fieldStyles.label}>{label}</RNText>;
}

export const fieldStyles = StyleSheet.create({
  label: { fontSize: 13, color: Shades.label, marginBottom: 6 },
  field: {
    borderRadius: 9,
    borderWidth: 1,
    paddingVertical: 15,
    paddingHorizontal: 25,
    color: Colors.black,
    fontSize: 16,
  },
  // A pressable field that shows a value and an icon at its right.
  choice: { flexDirection: 'row', alignItems: 'center' },
  choiceText: { flex: 1, fontSize: 16 },
});
