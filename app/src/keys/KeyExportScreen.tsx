import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, Header, IconButton, Solid, useCanOpen, useStrings } from '../ui';
import { emailOf, useKeyTransferText } from './keyText';
import { useKeyExport } from './useKeyExport';

// The route the signed-out variant goes on to; the signed-in stack has no such route.
type ExportRoutes = { AddMedicine: undefined };

// The same screen in both stacks: in the signed-out one it is a step of the registration, which
// "Continuer" carries on to "AddMedicine".
export function KeyExportScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ExportRoutes>>();
  const s = useStrings();
  const t = s.keys.export;
  const [keyText] = useKeyTransferText();
  const { png, exporting, exportKey } = useKeyExport(keyText);
  const registering = useCanOpen('AddMedicine');

  const body = (
    <>
      <RNText style={styles.title}>{t.title}</RNText>
      <RNText style={styles.explanation}>
        {registering ? t.explanationSignedOut : t.explanationSignedIn}
      </RNText>
      {png ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.qrLabel}
          accessibilityState={{ busy: exporting }}
          onPress={() => void exportKey()}
          style={styles.frame}
        >
          <Image testID="key-qr-code" source={{ uri: `data:image/png;base64,${png}` }} style={styles.code} />
        </Pressable>
      ) : null}
      <IconButton text={keyText ? emailOf(keyText) : t.notFound} icon={keyText ? 'key' : 'warning'} />
      {registering ? (
        <Solid text={s.navigation.continue} onPress={() => navigation.navigate('AddMedicine')} />
      ) : null}
    </>
  );

  return (
    <View style={styles.screen}>
      <Header title={s.headers.exportKey} titleAlign="left" />
      {registering ? (
        <ScrollView contentContainerStyle={styles.column}>{body}</ScrollView>
      ) : (
        <View style={[styles.column, styles.centred]}>{body}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { width: '85%', alignSelf: 'center', gap: 18, paddingVertical: 20 },
  centred: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.black },
  explanation: { fontSize: 15, color: Colors.black, textAlign: 'left' },
  frame: {
    width: 230,
    height: 230,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.greyDark,
    borderRadius: 10,
  },
  code: { width: 200, height: 200 },
});
