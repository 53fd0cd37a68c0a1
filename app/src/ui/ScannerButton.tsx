import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text as RNText, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Icon } from './icons';
import { useStrings } from '../lib/strings';

// Both route stacks hold "Scanner", so the button only needs that one route.
type ScannerRoutes = { Scanner: undefined };

export interface ScannerButtonProps {
  variant: string;
  style?: StyleProp<ViewStyle>;
}

// "small" is a one-line bar; every other variant is the tall centred block.
export function ScannerButton({ variant, style }: ScannerButtonProps) {
  const navigation = useNavigation<NavigationProp<ScannerRoutes>>();
  const text = useStrings().controls.scanMedicine;
  const small = variant === 'small';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => navigation.navigate('Scanner')}
      style={[styles.block, small ? styles.small : styles.big, style]}
    >
      <RNText
        testID={small ? 'scanner-button-small' : 'scanner-button-big'}
        style={[styles.text, { fontSize: small ? 25 : 27 }, !small && styles.bigText]}
      >
        {text}
      </RNText>
      <Icon name="scan" size={50} color={Colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', backgroundColor: Colors.purple, padding: 20 },
  small: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
  },
  big: { height: 180, alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  text: { color: Colors.white, fontWeight: 'bold', maxWidth: '70%' },
  bigText: { textAlign: 'center', marginBottom: 10 },
});
