import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Shades } from './Colors';

export interface TextButtonProps {
  text: string;
  onPress?: () => void;
  viewStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  updating?: boolean;
}

interface Look {
  fill: string | undefined;
  border: string;
  label: string;
}

const looks = {
  // Fills dark enough for their white label to be read (4.5:1 and more).
  solid: { fill: Shades.purpleFill, border: Shades.purpleBorder, label: Colors.white },
  error: { fill: Colors.redText, border: Shades.redBorder, label: Colors.white },
  outline: { fill: undefined, border: Shades.outlineBorder, label: Colors.black },
} satisfies Record<string, Look>;

// Greyed, yet readable: its label keeps 4.5:1 on the light fill.
const inert: Look = { fill: Colors.greyLight, border: Shades.inertBorder, label: Shades.label };

function TextButton({
  look,
  text,
  onPress,
  viewStyle,
  textStyle,
  disabled = false,
  updating = false,
}: TextButtonProps & { look: Look }) {
  const isInert = disabled || updating;
  const shown = isInert ? inert : look;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isInert, busy: updating }}
      disabled={isInert}
      onPress={onPress}
      style={[styles.button, { backgroundColor: shown.fill, borderColor: shown.border }, viewStyle]}
    >
      <View style={styles.row}>
        {updating ? (
          <ActivityIndicator
            testID="button-spinner"
            size="small"
            color={Shades.spinner}
            style={styles.spinner}
          />
        ) : null}
        <RNText style={[styles.label, { color: shown.label }, textStyle]}>{text}</RNText>
      </View>
    </Pressable>
  );
}

export function Solid(props: TextButtonProps) {
  return <TextButton look={looks.solid} {...props} />;
}

export function Outline(props: TextButtonProps) {
  return <TextButton look={looks.outline} {...props} />;
}

export function Error(props: TextButtonProps) {
  return <TextButton look={looks.error} {...props} />;
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 15,
    paddingHorizontal: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 10 },
  label: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
