import { useState } from 'react';
import { Pressable, Text as RNText, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Shades } from '../Colors';
import { Icon } from '../icons';
import { ItemPickerSheet, type PickerItem } from '../ItemPickerSheet';
import { borderFor, FieldLabel, fieldStyles } from './field';

export interface PickerProps {
  items: readonly PickerItem[];
  selected: PickerItem | null | undefined;
  setSelected: (item: PickerItem) => void;
  placeholder?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
}

export function Picker({ items, selected, setSelected, placeholder, label, style }: PickerProps) {
  const [open, setOpen] = useState(false);
  const shown = selected ? selected.label : (placeholder ?? '');
  return (
    <View style={style}>
      <FieldLabel label={label} />
      <Pressable
        accessibilityRole="button"
        // The choice shown is part of the name, so a voice command saying what is on screen finds it.
        accessibilityLabel={selected ? `${label ?? placeholder} ${shown}` : (label ?? placeholder)}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen(true)}
        style={[fieldStyles.field, fieldStyles.choice, { borderColor: borderFor(Boolean(selected)) }]}
      >
        <RNText
          numberOfLines={1}
          style={[fieldStyles.choiceText, { color: selected ? Colors.black : Shades.label }]}
        >
          {shown}
        </RNText>
        <Icon name="chevron-down" size={20} color={Colors.black} />
      </Pressable>
      <ItemPickerSheet
        label={label ?? placeholder}
        items={items}
        visible={open}
        textStyle={{ fontWeight: 'bold', fontSize: 20 }}
        onSelect={(item) => {
          setSelected(item);
          setOpen(false);
        }}
        onDismiss={() => setOpen(false)}
      />
    </View>
  );
}
