/*
 * Draws the box of alternatives for one medicine code. useAlternatives gives a state that is
 * loading, failed or an answer, and the chain of conditions picks a spinner, a message with a
 * retry button, a note that there are none, or one entry per alternative. For each entry, supplyOf
 * reads the availability at the current time and supplyLine words the result. The title and the
 * pharmacist advice sit outside the chain, so they show in every state.
 */
import { ActivityIndicator, StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, Outline, Shades, useStrings } from '../ui';
import { supplyLine } from './supplyText';
import { supplyOf } from '../medicine';
import { useAlternatives } from './useAlternatives';

/**
 * Kept outside the component so the default is the same function on every render; a caller can
 * pass a fixed clock instead.
 */
const systemClock = () => new Date();

// Presentations of the same generic group, dosage and form, princeps and generics named as such.
// The substitution is the pharmacist's: the list always ends by sending the patient there.
export function AlternativesList({ cip, now = systemClock }: { cip: string; now?: () => Date }) {
  const text = useStrings().supply;
  // The answer is read only after loading and failed have been ruled out, so a new status needs
  // its own branch before the last two.
  const { state, retry } = useAlternatives(cip);
  return (
    <View style={styles.box} testID="alternatives">
      <RNText accessibilityRole="header" style={styles.title}>
        {text.alternatives}
      </RNText>
      {state.status === 'loading' ? (
        <View style={styles.row}>
          <ActivityIndicator color={Shades.spinner} />
          <RNText style={styles.note}>{text.alternativesLoading}</RNText>
        </View>
      ) : state.status === 'failed' ? (
        <>
          <RNText style={styles.note}>{text.alternativesFailed}</RNText>
          <Outline text={text.retry} onPress={retry} viewStyle={styles.retry} />
        </>
      ) : state.answer.alternatives.length === 0 ? (
        <RNText style={styles.note}>{text.noAlternatives}</RNText>
      ) : (
        state.answer.alternatives.map((alternative) => {
          // Worked out at each render, not stored. When it gives nothing, the entry keeps its name
          // and presentation and leaves out the supply line.
          const supply = supplyOf(alternative.availability, now());
          return (
            <View key={alternative.cip} style={styles.item}>
              <RNText style={styles.name}>
                {text.alternativeLine(
                  alternative.denomination,
                  alternative.role === 'princeps' ? text.princeps : text.generic,
                )}
              </RNText>
              <RNText style={styles.note}>{alternative.presentation}</RNText>
              {supply ? <RNText style={styles.note}>{supplyLine(supply)}</RNText> : null}
            </View>
          );
        })
      )}
      <RNText style={styles.advice}>{text.askPharmacist}</RNText>
    </View>
  );
}

/**
 * note styles the loading, failed and empty messages as well as the lines inside an entry, so a
 * change to it shows in all of them.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: Colors.greyDark,
    borderRadius: 5,
    backgroundColor: Colors.greyLight,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.black },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  item: { marginTop: 8 },
  name: { fontSize: 15, fontWeight: 'bold', color: Colors.black },
  note: { fontSize: 14, color: Colors.black, marginLeft: 0 },
  retry: { marginTop: 8 },
  advice: { fontSize: 15, fontWeight: 'bold', marginTop: 10, color: Colors.black },
});
