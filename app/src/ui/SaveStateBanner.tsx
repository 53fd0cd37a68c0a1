import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Shades } from './Colors';

export interface SaveStateBannerProps {
  status: 'saved' | 'saving' | 'waiting' | 'refused';
  // The French text to show, chosen by the caller for the status and its reason.
  message: string;
  // When the oldest change not yet saved was made (ms since the epoch); null when none.
  unsavedSince: number | null;
  // How long a change waits before the banner shows (a quick save never shows it).
  delayMs?: number;
}

// A small strip at the bottom of the screen saying that changes are not saved yet. It takes no
// touches, so the screen under it stays usable.
export function SaveStateBanner({ status, message, unsavedSince, delayMs = 5000 }: SaveStateBannerProps) {
  const waitingSince = status === 'saved' ? null : unsavedSince;
  // Bumped by the timer below so the banner draws itself once the delay has passed.
  const [, setTick] = useState(0);
  const insets = useSafeAreaInsets();
  const due = waitingSince !== null && Date.now() - waitingSince >= delayMs;

  useEffect(() => {
    if (waitingSince === null) return;
    const left = waitingSince + delayMs - Date.now();
    if (left <= 0) return;
    const timer = setTimeout(() => setTick((n) => n + 1), left);
    return () => clearTimeout(timer);
  }, [waitingSince, delayMs]);

  if (!due) return null;
  return (
    <View
      testID="save-state-banner"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.banner, status === 'refused' && styles.refused, { paddingBottom: 10 + insets.bottom }]}
    >
      <Text style={[styles.text, status === 'refused' && styles.refusedText]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    paddingHorizontal: 16,
    backgroundColor: Shades.disclaimer,
    borderTopWidth: 1,
    borderTopColor: Colors.greyDark,
  },
  // The danger red that carries white text at 4.5:1.
  refused: { backgroundColor: Colors.redText, borderTopColor: Shades.redBorder },
  text: { color: Colors.black, fontSize: 14, textAlign: 'center' },
  refusedText: { color: Colors.white },
});
