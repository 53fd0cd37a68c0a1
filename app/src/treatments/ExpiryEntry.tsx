/*
 * Lets the user add a missing expiry to a current treatment by picking a month and a year in a
 * bottom sheet. The two picks are combined into the last day of that month, which the save button
 * hands to setExpiry under the record's cip. Once the record carries a date that expiryOf accepts,
 * the component draws nothing, button included.
 */
import { useState } from 'react';
import { StyleSheet, Text as RNText } from 'react-native';

import type { MedicineRecord } from '../core/document/types';
import { useDocumentActions } from '../core/store/UserProvider';
import { expiryOf, isExpired, lastDayOf } from '../medicine';
import { BottomSheet, Colors, Outline, Picker, Solid, useStrings, type PickerItem } from '../ui';

// Boxes are printed with an expiry a few years ahead; one found in a drawer may be older.
const YEARS_BACK = 2;
/**
 * With both bounds and the current year counted, the picker holds 2 + 10 + 1 = 13 years: in 2025
 * it runs from 2023 to 2035.
 */
const YEARS_AHEAD = 10;

export interface ExpiryEntryProps {
  record: MedicineRecord;
  archived: boolean;
  now: () => Date;
}

// For a current treatment added without its box's date (found by name, or a code without one).
export function ExpiryEntry({ record, archived, now }: ExpiryEntryProps) {
  const text = useStrings().search;
  const { setExpiry } = useDocumentActions();
  const [open, setOpen] = useState(false);
  const [month, setMonth] = useState<PickerItem | null>(null);
  const [year, setYear] = useState<PickerItem | null>(null);
  // Stays below the hooks: React needs the same hooks to run on each render, and this condition
  // can change once a date is saved.
  if (archived || expiryOf(record.exp)) return null;

  const today = now();
  // The value is the zero-based position, so the first label gives '0' and lastDayOf receives 0
  // for it.
  const months = text.months.map((label, index) => ({ label, value: String(index) }));
  const years = Array.from({ length: YEARS_BACK + YEARS_AHEAD + 1 }, (_, index) => {
    const value = String(today.getFullYear() - YEARS_BACK + index);
    return { label: value, value };
  });
  // Null until both picks are made, which keeps the save button disabled. A date already past only
  // adds the alert; it can still be saved.
  const exp = month && year ? lastDayOf(Number(month.value), Number(year.value)) : null;
  const save = () => {
    if (!exp) return;
    setExpiry(record.cip, exp);
    setOpen(false);
  };
  return (
    <>
      <Outline text={text.addExpiry} onPress={() => setOpen(true)} viewStyle={styles.open} />
      <BottomSheet visible={open} onDismiss={() => setOpen(false)} label={text.expiryTitle}>
        <RNText accessibilityRole="header" style={styles.title}>
          {text.expiryTitle}
        </RNText>
        <RNText style={styles.hint}>{text.expiryHint}</RNText>
        <Picker
          label={text.month}
          items={months}
          selected={month}
          setSelected={setMonth}
          style={styles.field}
        />
        <Picker label={text.year} items={years} selected={year} setSelected={setYear} style={styles.field} />
        {exp && isExpired(exp, today) ? (
          <RNText accessibilityRole="alert" style={styles.passed}>
            {text.expiryPassed}
          </RNText>
        ) : null}
        <Solid text={text.saveExpiry} onPress={save} disabled={!exp} viewStyle={styles.save} />
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  open: { marginTop: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.black },
  hint: { alignSelf: 'stretch', fontSize: 14, marginTop: 8, color: Colors.black },
  field: { alignSelf: 'stretch', marginTop: 12 },
  passed: { alignSelf: 'stretch', fontSize: 14, marginTop: 10, color: Colors.redText },
  save: { alignSelf: 'stretch', marginTop: 16 },
});
