/*
 * Draws the form that makes a share link and, under it, the links still open, with the state
 * itself held by useShareScreen. The create button calls screen.create(), and once screen.made is
 * set MadeLink offers that link as text, as a QR code and through a send button. DayChoice and
 * LiveRow keep nothing of their own and hand each press back through a callback. Under the live
 * heading, 'failed' gives one line, an empty 'ready' list another, a filled one its rows, and any
 * other status nothing.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { frenchDate } from '../lib/frenchDates';
import { log } from '../lib/log';
import { alerts } from '../platform/alerts';
import { linkShare } from '../platform/linkShare';
import { qrPngBase64 } from '../keys';
import { Colors, ErrorBanner, Header, Outline, Shades, Solid, Text, useStrings } from '../ui';
import { MAX_LABEL_LENGTH, SHARE_DAY_CHOICES, useShareScreen, type Made } from './useShareScreen';
import type { LiveShare } from './shareOperations';

/**
 * The parent decides which choice is marked by comparing screen.days with this value, so a press
 * changes nothing here until setDays has taken effect. aria-checked tells a screen reader what the
 * fill colour tells the eye.
 */
function DayChoice({ days, chosen, onPress }: { days: number; chosen: boolean; onPress: () => void }) {
  const text = useStrings().sharing;
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceChosen]}
    >
      <RNText style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{text.days(days)}</RNText>
    </Pressable>
  );
}

/**
 * The same made.link feeds the text, the QR code and the send button, so the three cannot differ.
 * It carries the key after "#", so whoever gets any of them can open the list. The QR image is
 * embedded as a data URI, which means showing it requests no image from a server.
 */
function MadeLink({ made }: { made: Made }) {
  const text = useStrings().sharing;
  const send = () => {
    linkShare
      .share(text.sendTitle, made.link)
      .then((how) => {
        // Only a copy needs telling, since nothing else on the screen would show that it happened;
        // other outcomes pass silently.
        if (how === 'copied') alerts.show(text.copied);
      })
      .catch((e: unknown) => {
        // Only the error's name is logged: a message could quote the link, and with it the key.
        log('share link not handed over:', e instanceof Error ? e.name : 'failure');
        // The link stays on screen and selectable after a failure, so it can still be copied by
        // hand.
        alerts.show(text.notSent);
      });
  };
  return (
    <View style={styles.made} accessibilityLiveRegion="polite">
      <RNText accessibilityRole="alert" style={styles.line}>
        {text.made(made.label, made.until)}
      </RNText>
      <RNText selectable accessibilityLabel={text.linkLabel} style={styles.link}>
        {made.link}
      </RNText>
      <Image
        accessibilityLabel={text.qrLabel}
        source={{ uri: `data:image/png;base64,${qrPngBase64(made.link)}` }}
        style={styles.code}
      />
      <Solid text={text.send} onPress={send} viewStyle={styles.button} />
      <RNText style={styles.warning}>{text.keyWarning}</RNText>
    </View>
  );
}

/**
 * A null label, meaning a share made on another phone, gets the general title; an empty label
 * would stay empty, as ?? replaces only null and undefined. expiresAt is in milliseconds, as Date
 * expects.
 */
function LiveRow({ share, onStop }: { share: LiveShare; onStop: () => void }) {
  const text = useStrings().sharing;
  return (
    <View style={styles.row}>
      <RNText style={styles.rowTitle}>{share.label ?? text.otherPhone}</RNText>
      <RNText style={styles.line}>{text.until(frenchDate(new Date(share.expiresAt)))}</RNText>
      <Outline text={text.stop} onPress={onStop} viewStyle={styles.stop} />
    </View>
  );
}

// "Partager ma liste": a link that shows the current list to someone without an account.
export function ShareScreen({ now }: { route?: unknown; now?: () => Date }) {
  const text = useStrings().sharing;
  // now may be undefined here and is passed on as it is.
  const screen = useShareScreen(now);
  // The label field takes ten characters more than MAX_LABEL_LENGTH, so a longer label can reach
  // the hook. void merely drops the promise of create(), so a failure has to be dealt with inside
  // it. With "handled", a tap on a button while the keyboard is open counts as a press instead of
  // just closing the keyboard.
  return (
    <View style={styles.screen}>
      <Header title={text.title} />
      <ErrorBanner message={screen.error} setMessage={screen.setError} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <RNText style={styles.line}>{text.intro}</RNText>
        <Text
          label={text.labelField}
          placeholder={text.labelPlaceholder}
          value={screen.label}
          onChangeText={screen.setLabel}
          maxLength={MAX_LABEL_LENGTH + 10}
          style={styles.field}
        />
        <RNText style={styles.fieldTitle}>{text.endField}</RNText>
        <View role="radiogroup" aria-label={text.endField} style={styles.choices}>
          {SHARE_DAY_CHOICES.map((days) => (
            <DayChoice
              key={days}
              days={days}
              chosen={screen.days === days}
              onPress={() => screen.setDays(days)}
            />
          ))}
        </View>
        <Solid
          text={text.create}
          updating={screen.busy}
          onPress={() => void screen.create()}
          viewStyle={styles.button}
        />
        {screen.made ? <MadeLink made={screen.made} /> : null}
        <RNText accessibilityRole="header" style={styles.section}>
          {text.live}
        </RNText>
        {screen.live.status === 'failed' ? <RNText style={styles.line}>{text.listUnavailable}</RNText> : null}
        {screen.live.status === 'ready' && screen.live.shares.length === 0 ? (
          <RNText style={styles.line}>{text.noLive}</RNText>
        ) : null}
        {screen.live.status === 'ready'
          ? screen.live.shares.map((share) => (
              <LiveRow key={share.id} share={share} onStop={() => screen.askToStop(share)} />
            ))
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * The choices carry their own right and bottom margins so that they stay apart when the row wraps.
 * The QR code needs its fixed width and height because React Native does not size an image from a
 * data URI by itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20, paddingBottom: 40 },
  line: { fontSize: 15, color: Colors.black, marginTop: 6 },
  warning: { fontSize: 15, color: Colors.black, marginTop: 10, fontWeight: 'bold' },
  field: { marginTop: 16 },
  fieldTitle: { fontSize: 15, color: Colors.black, marginTop: 16 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  choice: {
    borderWidth: 1,
    borderColor: Shades.purpleBorder,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 8,
  },
  choiceChosen: { backgroundColor: Shades.purpleBorder },
  choiceText: { fontSize: 15, color: Colors.black },
  choiceTextChosen: { color: Colors.white, fontWeight: 'bold' },
  button: { marginTop: 16 },
  made: { marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: Colors.greyLight },
  link: { fontSize: 14, color: Colors.black, marginTop: 8 },
  code: { width: 240, height: 240, alignSelf: 'center', marginTop: 12 },
  section: { fontSize: 18, fontWeight: 'bold', color: Colors.black, marginTop: 24 },
  row: { marginTop: 10, padding: 12, borderRadius: 10, backgroundColor: Colors.greyLight },
  rowTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  stop: { marginTop: 8 },
});
