import { Pressable, StyleSheet, Text as RNText, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '../lib/log';
import { browserView } from '../platform/browserView';
import { Colors } from './Colors';
import { Icon } from './icons';
import { isWebAddress } from './webAddress';

export interface TalvoryLinkProps {
  text: string;
  to: string;
  style?: StyleProp<ViewStyle>;
}

export function TalvoryLink({ text, to, style }: TalvoryLinkProps) {
  const open = () => {
    if (!to) return;
    if (!isWebAddress(to)) {
      log('link not opened: not a web address');
      return;
    }
    browserView
      .open(to)
      .catch((e: unknown) => log('browser view failed:', e instanceof Error ? e.message : e));
  };
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={open} style={[styles.row, style]}>
      <RNText numberOfLines={1} style={styles.text}>
        {text}
      </RNText>
      <View style={styles.separator} />
      <Icon name="link" size={22} color={Colors.greyDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: Colors.greyDark,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  text: { flex: 1, fontSize: 15, color: Colors.black },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.greyDark, marginHorizontal: 12 },
});
