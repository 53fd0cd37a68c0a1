import { StyleSheet, Text as RNText, View } from 'react-native';

import { parseTakenDate } from '../core/document/dates';
import { Colors, padAtTwo, shortDate } from '../ui';

// "03/03/25" and "09:05" in local time; an entry that is no taken-date text is shown as written.
export function takenDateParts(entry: string): { day: string; time: string } | null {
  const date = parseTakenDate(entry);
  if (!date) return null;
  return {
    day: shortDate(date),
    time: `${padAtTwo(date.getHours())}:${padAtTwo(date.getMinutes())}`,
  };
}

export function TakenDateRow({ entry }: { entry: string }) {
  const parts = takenDateParts(entry);
  return (
    <View testID="taken-date-row" style={styles.row}>
      {parts ? (
        <>
          <RNText style={styles.text}>{parts.day}</RNText>
          <RNText style={styles.text}>{parts.time}</RNText>
        </>
      ) : (
        <RNText style={styles.text}>{entry}</RNText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.greyLight,
  },
  text: { fontSize: 16, color: Colors.black },
});
