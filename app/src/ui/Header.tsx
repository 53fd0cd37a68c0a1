import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text as RNText,
  View,
  type TextStyle,
} from 'react-native';

import { Colors } from './Colors';
import { Icon } from './icons';
import { useStrings } from '../lib/strings';

export interface HeaderProps {
  title?: string;
  titleAlign?: TextStyle['textAlign'];
  // Not given: a back arrow; false: nothing at the left.
  iconLeft?: false;
  iconRight?: ReactNode;
}

// Room for the system status bar above the row; on iOS the screen already sits in the safe area.
function statusBarRoom(): number {
  return Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 10;
}

function BackArrow() {
  const navigation = useNavigation();
  const label = useStrings().accessibility.back;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={() => navigation.goBack()}
      style={styles.left}
    >
      <Icon name="arrow-back" size={28} color={Colors.black} />
    </Pressable>
  );
}

export function Header({ title, titleAlign, iconLeft, iconRight }: HeaderProps) {
  return (
    <View testID="header-bar" style={[styles.bar, { paddingTop: statusBarRoom() }]}>
      <View style={styles.row}>
        {iconLeft === false ? null : <BackArrow />}
        <RNText
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { textAlign: titleAlign }]}
        >
          {title ?? ''}
        </RNText>
        {iconRight ? <View style={styles.right}>{iconRight}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 20 },
  left: { marginRight: 12 },
  title: { flex: 1, fontSize: 28, fontWeight: 'bold', color: Colors.black },
  right: { marginLeft: 12 },
});
