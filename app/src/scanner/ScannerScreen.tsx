import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CameraView } from '../platform/camera';
import {
  BottomSheet,
  Colors,
  FramePicture,
  Icon,
  LoadingOverlay,
  Outline,
  useCameraPermission,
  useStrings,
} from '../ui';
import { ScanResultSheet } from './ScanResultSheet';
import { SearchSheet } from './SearchSheet';
import { useScan } from './useScan';

// "Scanner", in both stacks: the back camera reads a box's code, the sheet tells what the
// medicine is and whether it goes with the current treatments. Without camera access a medicine
// can still be found by its name or its code, so the back arrow and that control stay.
export function ScannerScreen() {
  const permission = useCameraPermission();
  if (permission === 'pending') return <View testID="scanner-pending" style={styles.screen} />;
  return <Scanner cameraAllowed={permission === 'granted'} />;
}

function Scanner({ cameraAllowed }: { cameraAllowed: boolean }) {
  const navigation = useNavigation();
  const text = useStrings();
  const insets = useSafeAreaInsets();
  const scan = useScan();
  const [typing, setTyping] = useState(false);
  const reading = !scan.busy && !typing;
  return (
    <View style={styles.screen}>
      {cameraAllowed ? (
        <>
          <CameraView
            onCodeScanned={reading ? ({ data }) => scan.handleCode(data) : undefined}
            style={StyleSheet.absoluteFill}
          />
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layers]}>
            <FramePicture />
          </View>
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.layers, styles.refused]}>
          <RNText>{text.scanner.noCameraAccess}</RNText>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text.accessibility.back}
        hitSlop={12}
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + 12 }]}
      >
        <Icon name="arrow-back" size={32} color={cameraAllowed ? Colors.white : Colors.black} />
      </Pressable>
      <View style={[styles.bottom, { bottom: insets.bottom + 30 }]}>
        <Outline
          text={text.search.open}
          onPress={() => setTyping(true)}
          disabled={scan.busy}
          viewStyle={styles.typeCode}
          textStyle={styles.typeCodeText}
        />
        <BlurView intensity={60} tint="light" style={styles.panel}>
          <Icon name="information-circle-outline" size={30} color={Colors.black} />
          <View style={styles.panelText}>
            <RNText style={styles.panelTitle}>{text.scanner.panelTitle}</RNText>
            <RNText style={styles.panelHint}>{text.scanner.panelHint}</RNText>
          </View>
          <Icon name="qr-code-outline" size={30} color={Colors.black} />
        </BlurView>
      </View>
      <LoadingOverlay loading={scan.loading} />
      {!scan.loading && scan.result ? (
        <BottomSheet visible={scan.busy} onDismiss={scan.dismiss} label={scan.result.medicine.denomination}>
          <ScanResultSheet result={scan.result} onAdd={scan.add} onReplace={scan.replace} />
        </BottomSheet>
      ) : null}
      <SearchSheet
        visible={typing}
        onDismiss={() => setTyping(false)}
        onPick={(cip) => {
          setTyping(false);
          scan.lookUp(cip);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  refused: { backgroundColor: Colors.white },
  layers: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 20 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  typeCode: {
    width: '80%',
    marginBottom: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    paddingVertical: 10,
  },
  typeCodeText: { fontSize: 17 },
  panel: {
    width: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    overflow: 'hidden',
    padding: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  panelText: { flex: 1, marginHorizontal: 12 },
  panelTitle: { fontWeight: 'bold', fontSize: 15, color: Colors.black },
  panelHint: { fontSize: 13, color: Colors.black },
});
