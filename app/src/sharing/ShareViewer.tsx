/*
 * Loads a shared list from the link's fragment and shows it, or says why it cannot. On mount, load
 * hands the service, the crypto backend and the fragment to loadSharedList, and the resulting
 * state alone decides what is drawn. When 'ready', viewerSheet turns the list and the current time
 * into display texts, which Sheet lays out without further logic. The retry button runs the same
 * load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { cryptoBackend } from '../platform/crypto';
import { page } from '../platform/page';
import { Colors, Solid, useStrings } from '../ui';
import { useShareService } from './ShareServiceProvider';
import { loadSharedList, type ViewerState } from './viewerLoad';
import { viewerSheet, type ViewerSheet } from './viewerSheet';

/**
 * Array positions serve as keys because the rows hold no state and the sheet has no ids to offer:
 * the shared list leaves them out. Optional texts are tested with a ternary, so an empty string
 * yields null rather than a bare string inside a View, which React Native rejects.
 */
function Sheet({ sheet }: { sheet: ViewerSheet }) {
  const text = useStrings().sharing.viewer;
  return (
    <View testID="shared-list">
      <RNText accessibilityRole="header" style={styles.title}>
        {sheet.title}
      </RNText>
      {sheet.updated ? <RNText style={styles.line}>{sheet.updated}</RNText> : null}
      <RNText accessibilityRole="header" style={styles.section}>
        {text.current}
      </RNText>
      {sheet.empty ? <RNText style={styles.line}>{sheet.empty}</RNText> : null}
      {sheet.treatments.map((t, i) => (
        <View key={i} style={styles.card}>
          <RNText style={styles.cardTitle}>{t.title}</RNText>
          {t.lines.map((line, j) => (
            <RNText key={j} style={styles.line}>
              {line}
            </RNText>
          ))}
        </View>
      ))}
      <RNText accessibilityRole="header" style={styles.section}>
        {sheet.pairsTitle}
      </RNText>
      {sheet.pairs.map((pair, i) => (
        <RNText key={i} style={styles.line}>
          {`${pair.names} : `}
          <RNText style={styles.level}>{pair.level}</RNText>
        </RNText>
      ))}
      {sheet.pairsNote ? <RNText style={styles.line}>{sheet.pairsNote}</RNText> : null}
      <RNText style={styles.footer}>{sheet.footer}</RNText>
    </View>
  );
}

// The page a shared link opens, in any browser, without an account: it reads the id and key
// after "#", asks the service for the sealed list, and opens it here. Nothing is stored, and
// nothing but that one request leaves the page.
export function ShareViewer({ now = () => new Date() }: { now?: () => Date }) {
  const text = useStrings().sharing.viewer;
  const service = useShareService();
  const [state, setState] = useState<ViewerState>({ status: 'loading' });
  // Turned false on unmount, so that an answer arriving later is dropped instead of setting state.
  // A ref is used because changing it causes no render and the pending callbacks read its current
  // value.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Kept stable by useCallback: the effect below depends on it, and a new function at each render
  // would start a load, set state, render and load again without end.
  const load = useCallback(() => {
    // Going back to 'loading' also takes the retry button away, so it cannot be pressed twice
    // during one attempt.
    setState({ status: 'loading' });
    // The fragment is read at each load, not once at mount. With no page or no fragment it becomes
    // '', which holds no id and key.
    loadSharedList(service, cryptoBackend, page.current()?.fragment ?? '')
      .then((next) => {
        if (live.current) setState(next);
      })
      .catch(() => {
        // An unexpected rejection ends as 'damaged', which offers no retry; without this the
        // spinner would stay for good.
        if (live.current) setState({ status: 'damaged' });
      });
  }, [service]);
  // load can serve as the effect itself because it returns nothing that React would take for a
  // cleanup.
  useEffect(load, [load]);

  // Each status other than 'loading' and 'ready' doubles as the name of its message, so a new one
  // needs a text under the same key. Only 'offline' and 'unavailable' get a retry button.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {state.status === 'loading' ? (
        <View accessibilityLabel={text.loading} style={styles.centre}>
          <ActivityIndicator color={Colors.purple} />
          <RNText style={styles.line}>{text.loading}</RNText>
        </View>
      ) : state.status === 'ready' ? (
        <Sheet sheet={viewerSheet(state.list, now())} />
      ) : (
        <View style={styles.centre}>
          <RNText accessibilityRole="alert" style={styles.message}>
            {text[state.status]}
          </RNText>
          {state.status === 'offline' || state.status === 'unavailable' ? (
            <Solid text={text.retry} onPress={load} viewStyle={styles.button} />
          ) : null}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The column fills a narrow window and stops at 720, centred, in a wide one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20, paddingBottom: 40, maxWidth: 720, width: '100%', alignSelf: 'center' },
  centre: { alignItems: 'center', marginTop: 40 },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.black },
  section: { fontSize: 18, fontWeight: 'bold', color: Colors.black, marginTop: 18, marginBottom: 6 },
  line: { fontSize: 15, color: Colors.black, marginTop: 4 },
  message: { fontSize: 17, color: Colors.black, textAlign: 'center' },
  card: { marginTop: 8, padding: 12, borderRadius: 10, backgroundColor: Colors.greyLight },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  level: { fontWeight: 'bold', color: Colors.redText },
  footer: { fontSize: 14, color: Colors.black, marginTop: 24 },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
