import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Shades } from '../Colors';
import { borderFor, FieldLabel, fieldStyles, isFilled } from './field';

export interface TextProps extends Omit<TextInputProps, 'value' | 'style'> {
  label?: string;
  // Only colours the border: the field keeps what the user types, from defaultValue on.
  value?: string;
  style?: StyleProp<ViewStyle>;
}

export function Text({ label, value, style, ...inputProps }: TextProps) {
  const filled = isFilled(value) || isFilled(inputProps.defaultValue);
  return (
    <View style={style}>
      <FieldLabel label={label} />
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={Shades.label}
        {...inputProps}
        style={[fieldStyles.field, { borderColor: borderFor(filled) }]}
      />
    </View>
  );
}
