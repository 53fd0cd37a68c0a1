import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { Colors, Shades } from './Colors';

// A short confirmation ("Rappel programmé") at the bottom of the screen: it takes no tap, blocks
// nothing, and goes by itself. Screens call `showToast`; the one `ToastHost` near the root draws it.
export const TOAST_MS = 3500;

interface Shown {
  id: number;
  text: string;
}

type Listener = (toast: Shown | null) => void;

let current: Shown | null = null;
let sequence = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(current);
}

export function showToast(text: string): void {
  if (timer) clearTimeout(timer);
  sequence += 1;
  current = { id: sequence, text };
  emit();
  // Phones' screen readers are told at once; in the browser the status role does it.
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  timer = setTimeout(() => {
    timer = null;
    current = null;
    emit();
  }, TOAST_MS);
}

// For tests: no toast left over from the one before.
export function clearToasts(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  emit();
}

export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(current);
  useEffect(() => {
    listeners.add(setShown);
    setShown(current);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  if (!shown) return null;
  return (
    <View testID="toast" pointerEvents="none" style={styles.layer}>
      <View
        key={shown.id}
        role="status"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.toast}
      >
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
    zIndex: 900,
    elevation: 900,
  },
  toast: {
    maxWidth: '90%',
    backgroundColor: Shades.toast,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 18,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: Colors.white, fontSize: 15, textAlign: 'center' },
});
