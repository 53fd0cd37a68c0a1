import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { Icon, type IconName } from './icons';

export interface IconButtonProps {
  text: string;
  icon: IconName;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  updating?: boolean;
}

// A full-width row: an action with `onPress`, a read-only line without (same look either way).
// `updating` swaps the icon for a spinner but keeps the row pressable.
export function IconButton({ text, icon, style, onPress, updating = false }: IconButtonProps) {
  const content = (
    <>
      <View style={styles.icon}>
        {updating ? (
          <ActivityIndicator
            testID="icon-button-spinner"
            color={Colors.purple}
            size={Platform.OS === 'ios' ? 'large' : 30}
            style={Platform.OS === 'ios' ? styles.iosSpinner : undefined}
          />
        ) : (
          <Icon name={icon} size={30} color={Colors.purple} />
        )}
      </View>
      <RNText style={styles.text}>{text}</RNText>
    </>
  );
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={text} style={[styles.row, style]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: updating }}
      onPress={onPress}
      style={[styles.row, style]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.greyLight,
    borderColor: Colors.greyDark,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  // iOS draws only its two fixed sizes; its large one (37 points) is brought down to the icon's 30.
  iosSpinner: { transform: [{ scale: 30 / 37 }] },
  icon: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 15 },
  text: { flex: 1, fontSize: 15, fontWeight: 'bold', color: Colors.black },
});
