import { StyleSheet, Text as RNText, View, type TextProps } from 'react-native';

import { Colors, Shades } from './Colors';
import { Icon } from './icons';

// An information box; every parameter but the layout goes to the text.
export function Disclaimer({ style, children, ...textProps }: TextProps) {
  return (
    <View style={styles.row}>
      <Icon name="information-circle" size={24} color={Colors.black} />
      <RNText {...textProps} style={[styles.text, style]}>
        {children}
      </RNText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Shades.disclaimer,
    borderRadius: 10,
    padding: 15,
  },
  text: { flex: 1, marginLeft: 12, fontSize: 14, color: Colors.black },
});
