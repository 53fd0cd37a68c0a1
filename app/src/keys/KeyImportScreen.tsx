import { useState } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';

import { BottomSheet, Colors, Header, IconButton, Solid, useStrings } from '../ui';
import { emailOf } from './keyText';
import { KeyCameraSheet } from './KeyCameraSheet';
import { useKeyImport } from './useKeyImport';

export function KeyImportScreen() {
  const s = useStrings();
  const t = s.keys.import;
  const keyImport = useKeyImport();
  const { current, scanned } = keyImport;
  const [sheetOpen, setSheetOpen] = useState(false);

  return (
    <View style={styles.screen}>
      <Header title={s.headers.importKey} titleAlign="left" />
      <View style={styles.column}>
        <RNText style={styles.heading}>{t.current}</RNText>
        <IconButton text={current ? emailOf(current) : t.none} icon={current ? 'key' : 'warning'} />
        <RNText style={styles.heading}>{t.change}</RNText>
        <RNText style={styles.warning}>{t.warning}</RNText>
        <BottomSheet visible={sheetOpen} onDismiss={keyImport.clearScan} style={styles.sheet}>
          <KeyCameraSheet
            scanned={scanned !== null}
            onCode={keyImport.onCode}
            onRescan={keyImport.clearScan}
            onClose={() => setSheetOpen(false)}
          />
        </BottomSheet>
        {scanned === null ? (
          <>
            <IconButton
              text={t.fromPhotos}
              icon="download"
              updating={keyImport.picking}
              onPress={() => void keyImport.importFromPhotos()}
            />
            <IconButton text={t.withCamera} icon="qr-code" onPress={() => setSheetOpen(true)} />
          </>
        ) : (
          <RNText style={styles.heading}>{t.scanned}</RNText>
        )}
        {scanned && scanned !== 'incorrect' ? (
          <>
            <IconButton text={scanned.key.meta.email} icon="key" />
            <Solid
              text={t.submit}
              updating={keyImport.importing}
              onPress={() => void keyImport.importKey()}
            />
            <Solid text={t.rescan} onPress={keyImport.clearScan} />
          </>
        ) : null}
        {scanned === 'incorrect' ? (
          <>
            <RNText style={styles.incorrect}>{t.incorrect}</RNText>
            <Solid text={t.rescan} onPress={keyImport.clearScan} />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, width: '85%', alignSelf: 'center', justifyContent: 'center', gap: 14 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.black },
  warning: { fontSize: 12, color: Colors.black },
  incorrect: { fontSize: 15, color: Colors.red },
  sheet: { padding: 0 },
});
