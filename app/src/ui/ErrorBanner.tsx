import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text as RNText,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { Icon } from './icons';
import { useStrings } from '../lib/strings';

export interface ErrorBannerProps {
  message: string | null | undefined;
  setMessage?: (message: null) => void;
}

// Shows itself whenever `message` becomes a non-empty text (only a change counts: the same text
// set again after a close keeps it hidden); only its close icon hides it.
export function ErrorBanner({ message, setMessage }: ErrorBannerProps) {
  const [shown, setShown] = useState(() => Boolean(message));
  const closeLabel = useStrings().accessibility.closeMessage;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (!message) return;
    setShown(true);
    // Phones' screen readers are told at once; in the browser the alert role does it.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  if (!shown) return null;
  const statusBar = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : insets.top;
  return (
    <View testID="error-banner" style={[styles.banner, { paddingTop: statusBar, width }]}>
      <View style={styles.row}>
        <RNText accessibilityRole="alert" style={styles.message}>
          {message ?? ''}
        </RNText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          hitSlop={10}
          onPress={() => {
            setShown(false);
            setMessage?.(null);
          }}
        >
          <Icon name="close" size={30} color={Colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    // White text on it keeps 4.5:1 (pure red gives about 4:1).
    backgroundColor: Colors.redText,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 10 },
  message: { width: '95%', flexShrink: 1, color: Colors.white, fontSize: 15 },
});
