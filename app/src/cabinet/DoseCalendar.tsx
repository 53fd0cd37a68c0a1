/*
 * Draws recent days of a dose log as a grid of coloured squares with a legend under it. The dose
 * dates, the plan and the clock's reading go to daysOfLog, which gives back a day and a state for
 * each square. The state picks the fill, the number's style and the spoken label, and the day
 * gives the date. Nothing is kept between renders, so a new dose shows once the parent passes it
 * in takenDates.
 */
import { StyleSheet, Text as RNText, View } from 'react-native';

import { frenchDate } from '../lib/frenchDates';
import { parseLocalDay } from '../lib/localDays';
import { daysOfLog, type DayState, type ReminderPlan } from '../reminders';
import { Colors, useStrings } from '../ui';

/**
 * Keyed by DayState, so a state added without a fill fails to compile. The squares and the legend
 * both read it, which keeps their colours the same.
 */
const FILL: Record<DayState, string> = {
  taken: Colors.greenText,
  missed: Colors.redText,
  neutral: Colors.greyLight,
};

/**
 * Built from separate numbers because new Date('2026-12-24') is read as midnight UTC, still the
 * 23rd west of Greenwich. Months count from 0, so '2026-12-24' becomes new Date(2026, 11, 24). The
 * day must be one parseLocalDay accepts: a null would throw at split.
 */
function dateOf(day: string): Date {
  const [y, m, d] = parseLocalDay(day)!.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

// The last 30 days of the dose log, oldest first: a square per day, green when a dose was
// recorded, red on a planned day without one, grey otherwise. Each square says so to a reader.
export function DoseCalendar({
  takenDates,
  plan,
  now,
}: {
  takenDates: readonly string[];
  plan: ReminderPlan | null;
  now: () => Date;
}) {
  const text = useStrings().supply;
  const days = daysOfLog(takenDates, plan, now());
  return (
    <View testID="dose-calendar" style={styles.block}>
      <RNText accessibilityRole="header" style={styles.title}>
        {text.calendar}
      </RNText>
      <View style={styles.grid}>
        {days.map(({ day, state }) => {
          const date = dateOf(day);
          return (
            <View
              key={day}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${frenchDate(date)} : ${text.dayState[state]}`}
              style={[styles.day, { backgroundColor: FILL[state] }, state === 'neutral' && styles.neutral]}
            >
              <RNText style={[styles.number, state !== 'neutral' && styles.onFill]}>{date.getDate()}</RNText>
            </View>
          );
        })}
      </View>
      <View style={styles.legend}>
        {(['taken', 'missed', 'neutral'] as const).map((state) => (
          <View key={state} style={styles.legendItem}>
            <View
              style={[styles.swatch, { backgroundColor: FILL[state] }, state === 'neutral' && styles.neutral]}
            />
            <RNText style={styles.legendText}>{text.legend[state]}</RNText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.black, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  day: {
    width: 36,
    height: 36,
    margin: 3,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  neutral: { borderWidth: 1, borderColor: Colors.greyDark },
  number: { fontSize: 13, color: Colors.black },
  onFill: { color: Colors.white, fontWeight: 'bold' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginTop: 4 },
  swatch: { width: 14, height: 14, borderRadius: 3, marginRight: 6 },
  legendText: { fontSize: 14, color: Colors.black },
});
