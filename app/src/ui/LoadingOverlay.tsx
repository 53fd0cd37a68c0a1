import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';

import { Colors } from './Colors';
import { useStrings } from '../lib/strings';

// While shown, the layer takes every tap; the back request is received and ignored, since the
// work it covers cannot be called off.
export function LoadingOverlay({ loading }: { loading: boolean }) {
  const label = useStrings().accessibility.loading;
  return (
    <Modal
      testID="loading-overlay"
      visible={loading}
      transparent
      animationType="slide"
      onRequestClose={() => undefined}
    >
      <View style={styles.layer}>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          accessibilityState={{ busy: true }}
          style={styles.box}
        >
          <ActivityIndicator color={Colors.greyDark} size={Platform.OS === 'ios' ? 'small' : 'large'} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 90,
    height: 90,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
});
