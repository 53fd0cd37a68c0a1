/*
 * Draws a fixed 240-point square marked only at its corners, each one an absolutely placed box
 * with two of its four borders drawn. The frame ignores touches, so what lies beneath still gets
 * them.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from './Colors';

/**
 * Two arms of 44 share each side, which leaves a gap of 240 - 2 × 44 = 152 points between them.
 */
const SIZE = 240;
const ARM = 44;
const THICKNESS = 5;

// The framing picture over the camera: four white corners around the place for the code.
export function FramePicture() {
  return (
    <View testID="scan-frame" pointerEvents="none" style={styles.frame}>
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
    </View>
  );
}

/**
 * Each corner rounds only the point where its two drawn borders meet; moving a corner means
 * changing its offsets, borders and radius together.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  corner: { position: 'absolute', width: ARM, height: ARM, borderColor: Colors.white },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: THICKNESS,
    borderLeftWidth: THICKNESS,
    borderTopLeftRadius: 14,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: THICKNESS,
    borderRightWidth: THICKNESS,
    borderTopRightRadius: 14,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: THICKNESS,
    borderLeftWidth: THICKNESS,
    borderBottomLeftRadius: 14,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: THICKNESS,
    borderRightWidth: THICKNESS,
    borderBottomRightRadius: 14,
  },
});
