import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import type { Strings } from '../lib/strings';
import { isCip13, MAX_SEARCH_QUERY_LENGTH, useMedicineClient, type SearchHit } from '../medicine';
import { BottomSheet, Colors, Outline, Text, useStrings } from '../ui';
import { useSearch, type SearchState } from './useSearch';

export interface SearchSheetProps {
  visible: boolean;
  onDismiss: () => void;
  // The CIP13 of the presentation chosen, or of a whole valid code typed and submitted.
  onPick: (cip: string) => void;
}

// The public database pads some texts with double spaces ("de 8  comprimé(s)").
const tidy = (text: string) => text.trim().replace(/\s+/g, ' ');

// What a screen reader says of a hit: name, form, box. Most names already hold their form after
// a comma ("DOLIPRANE 1000 mg, comprimé"), which is then not said twice.
export function hitLabel(hit: SearchHit, text: Strings['search']): string {
  const name = tidy(hit.denomination);
  const form = tidy(hit.form);
  // What the row shows first and in its order (so a voice command naming it finds it), then the
  // form when the name does not give it.
  const parts = [name];
  if (hit.presentation) parts.push(tidy(hit.presentation));
  if (!hit.marketed) parts.push(text.withdrawn);
  if (form && !name.toLowerCase().includes(`, ${form.toLowerCase()}`)) parts.push(form);
  return parts.join(', ');
}

function HitRow({ hit, onPick }: { hit: SearchHit; onPick: (cip: string) => void }) {
  const text = useStrings().search;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hitLabel(hit, text)}
      onPress={() => onPick(hit.cip)}
      style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
    >
      <RNText style={styles.hitName}>{tidy(hit.denomination)}</RNText>
      {hit.presentation ? <RNText style={styles.hitBox}>{tidy(hit.presentation)}</RNText> : null}
      {!hit.marketed ? <RNText style={styles.withdrawn}>{text.withdrawn}</RNText> : null}
    </Pressable>
  );
}

function Outcome({
  state,
  onPick,
  retry,
}: {
  state: SearchState;
  onPick: (cip: string) => void;
  retry: () => void;
}) {
  const text = useStrings().search;
  switch (state.status) {
    case 'idle':
      return <RNText style={styles.line}>{text.hint}</RNText>;
    case 'invalid':
      return (
        <RNText accessibilityRole="alert" style={[styles.line, styles.error]}>
          {text.invalidCode}
        </RNText>
      );
    case 'failed':
      return (
        <View style={styles.failure}>
          <RNText accessibilityRole="alert" style={[styles.line, styles.error]}>
            {state.failure === 'unavailable' || state.failure === 'timeout' ? text.offline : text.failed}
          </RNText>
          <Outline text={text.retry} onPress={retry} viewStyle={styles.retry} />
        </View>
      );
    case 'waiting':
    case 'found':
      return (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {state.status === 'waiting' ? (
            <ActivityIndicator
              accessibilityRole="progressbar"
              accessibilityLabel={text.searching}
              color={Colors.greyDark}
              style={styles.spinner}
            />
          ) : null}
          {state.status === 'found' && state.hits.length === 0 ? (
            <RNText style={styles.line}>{text.nothingFound}</RNText>
          ) : null}
          {state.hits.map((hit) => (
            <HitRow key={hit.cip} hit={hit} onPick={onPick} />
          ))}
          {state.status === 'found' && state.more ? <RNText style={styles.line}>{text.more}</RNText> : null}
        </ScrollView>
      );
  }
}

// Finding a medicine without its box: by the words of its name, or by the code printed on it.
export function SearchSheet({ visible, onDismiss, onPick }: SearchSheetProps) {
  const text = useStrings().search;
  const search = useSearch(useMedicineClient());
  const submit = () => {
    const digits = search.typed.replace(/\s+/g, '');
    // A whole code needs no list to choose from.
    if (isCip13(digits)) onPick(digits);
    else search.askNow();
  };
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label={text.title} style={styles.sheet}>
      <RNText accessibilityRole="header" style={styles.title}>
        {text.title}
      </RNText>
      <Text
        label={text.label}
        value={search.typed}
        onChangeText={search.type}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus
        returnKeyType="search"
        maxLength={MAX_SEARCH_QUERY_LENGTH}
        onSubmitEditing={submit}
        style={styles.field}
      />
      <Outcome state={search.state} onPick={onPick} retry={search.askNow} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // Tall enough that the field stays above the keyboard.
  sheet: { height: '85%', alignItems: 'stretch' },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.black, textAlign: 'center' },
  field: { marginTop: 12 },
  line: { fontSize: 14, marginTop: 12, color: Colors.black },
  error: { color: Colors.red },
  failure: { alignItems: 'stretch' },
  retry: { marginTop: 12 },
  list: { marginTop: 8 },
  spinner: { marginVertical: 10 },
  hit: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.greyDark,
  },
  pressed: { opacity: 0.5 },
  hitName: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  hitBox: { fontSize: 13, marginTop: 2, color: Colors.black },
  withdrawn: { fontSize: 13, marginTop: 2, color: Colors.orange, fontWeight: 'bold' },
});
