import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors, Shades } from '../Colors';
import { Icon } from '../icons';
import { useStrings } from '../../lib/strings';
import { borderFor, FieldLabel, fieldStyles, isFilled } from './field';

export interface PasswordProps extends Omit<TextInputProps, 'value' | 'style' | 'secureTextEntry'> {
  label?: string;
  // Only colours the border (defaultValue does not count here).
  value?: string;
  style?: StyleProp<ViewStyle>;
}

export function Password({ label, value, style, ...inputProps }: PasswordProps) {
  const [visible, setVisible] = useState(false);
  const s = useStrings().accessibility;
  return (
    <View style={style}>
      <FieldLabel label={label} />
      <View testID="password-row" style={[styles.row, { borderColor: borderFor(isFilled(value)) }]}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={Shades.label}
          autoCapitalize="none"
          autoCorrect={false}
          // The browsers' token for a password typed to sign in; a new one passes "new-password".
          autoComplete="current-password"
          textContentType="password"
          {...inputProps}
          secureTextEntry={!visible}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? s.hidePassword : s.showPassword}
          hitSlop={10}
          onPress={() => setVisible((v) => !v)}
          style={styles.eye}
        >
          <Icon name={visible ? 'eye-off' : 'eye'} size={20} color={Colors.purple} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 9, borderWidth: 1 },
  input: {
    flex: 1,
    paddingVertical: 15,
    paddingLeft: 25,
    paddingRight: 10,
    color: Colors.black,
    fontSize: fieldStyles.field.fontSize,
  },
  eye: { paddingRight: 20, paddingLeft: 5 },
});
