import { Pressable, StyleSheet, Text as RNText, type StyleProp, type TextStyle } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Colors } from './Colors';

export interface PickerItem {
  label: string;
  value: string;
}

export interface ItemPickerSheetProps {
  items: readonly PickerItem[];
  visible: boolean;
  onSelect: (item: PickerItem) => void;
  onDismiss: () => void;
  // What is being chosen, for a screen reader.
  label?: string;
  textStyle?: StyleProp<TextStyle>;
}

export function ItemPickerSheet({
  items,
  visible,
  onSelect,
  onDismiss,
  label,
  textStyle,
}: ItemPickerSheetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label={label}>
      {items.map((item) => (
        <Pressable
          key={item.value}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          onPress={() => onSelect(item)}
          style={styles.row}
        >
          <RNText style={[styles.label, textStyle]}>{item.label}</RNText>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingVertical: 15, alignItems: 'center' },
  label: { textAlign: 'center', color: Colors.black, fontSize: 16 },
});
