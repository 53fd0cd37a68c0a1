import {
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { useStrings } from '../lib/strings';

export interface AvatarProps extends Omit<PressableProps, 'style'> {
  size: number;
  style?: StyleProp<ViewStyle>;
}

// The upper-case first letter of the name, or "..." while none is known.
export function initialOf(username: string | null | undefined, unknown: string): string {
  const first = username ? Array.from(username)[0] : undefined;
  return first ? first.toUpperCase() : unknown;
}

// The user's initial in a circle; the caller hands the name in, since the kit knows no store.
export function Avatar({ username, size, style, ...pressProps }: AvatarProps & { username?: string | null }) {
  const s = useStrings();
  const initial = initialOf(username, s.controls.unknownUserInitial);
  const circle = [styles.circle, { width: size, height: size, borderRadius: size / 2 }, style];
  const letter = <RNText style={[styles.initial, { fontSize: size / 2 }]}>{initial}</RNText>;
  if (!pressProps.onPress) {
    return <View style={circle}>{letter}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.accessibility.settings}
      {...pressProps}
      style={circle}
    >
      {letter}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: Colors.green, alignItems: 'center', justifyContent: 'center' },
  initial: { color: Colors.white, fontWeight: 'bold' },
});
