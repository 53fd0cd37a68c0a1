import { useState } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import { CameraView } from '../platform/camera';
import { Colors, FramePicture, Icon, useCameraPermission, useStrings } from '../ui';

export interface KeyCameraSheetProps {
  // A code was taken: the camera reports nothing more until `onRescan`.
  scanned: boolean;
  onCode(text: string | undefined): void;
  onRescan(): void;
  onClose(): void;
}

// The camera in the import's sheet. It reports every code it decodes; the import decides which
// ones are keys (a medicine box's code is passed over and the camera goes on).
export function KeyCameraSheet({ scanned, onCode, onRescan, onClose }: KeyCameraSheetProps) {
  const t = useStrings().keys.camera;
  const permission = useCameraPermission();
  const [facing, setFacing] = useState<'back' | 'front'>('back');

  if (permission === 'pending') return null;
  if (permission === 'refused') return <RNText style={styles.noAccess}>{t.noAccess}</RNText>;
  return (
    <View style={styles.area}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing={facing}
        onCodeScanned={scanned ? undefined : (code) => onCode(code.data)}
      />
      <View style={styles.middle} pointerEvents="none">
        <FramePicture />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.flip}
        hitSlop={10}
        onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        style={[styles.corner, styles.left]}
      >
        <Icon name="camera-reverse" size={32} color={Colors.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.close}
        hitSlop={10}
        onPress={onClose}
        style={[styles.corner, styles.right]}
      >
        <Icon name="close-sharp" size={32} color={Colors.white} />
      </Pressable>
      {scanned ? (
        <Pressable accessibilityRole="button" onPress={onRescan} style={styles.rescan}>
          <RNText style={styles.rescanText}>{t.rescanHint}</RNText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    height: 500,
    overflow: 'hidden',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: Colors.black,
  },
  middle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: { position: 'absolute', top: 20 },
  left: { left: 20 },
  right: { right: 20 },
  rescan: { position: 'absolute', bottom: 0, left: 0, right: 0, padding: 20, alignItems: 'center' },
  rescanText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  noAccess: { padding: 30, fontSize: 16, color: Colors.black },
});
