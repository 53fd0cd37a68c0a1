import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { useStrings } from '../lib/strings';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  // The sheet's name for a screen reader (what it is about: its title, the medicine shown).
  label?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// The backdrop is a sibling behind the sheet, not its parent, so a tap anywhere on the sheet
// (content or margins) never reaches the backdrop. The caller hides the sheet, in onDismiss.
export function BottomSheet({ visible, onDismiss, label, style, children }: BottomSheetProps) {
  const closeLabel = useStrings().accessibility.closeSheet;
  return (
    <Modal
      testID="bottom-sheet-layer"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      accessibilityLabel={label}
    >
      <View style={styles.layer}>
        <Pressable
          testID="bottom-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
        />
        <View testID="bottom-sheet" style={[styles.sheet, style]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 25,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 12,
  },
});
