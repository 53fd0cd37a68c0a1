/*
 * Shows how much is left in a treatment's box and lets the user correct it. The units and days are
 * worked out at each render from the record, the plan and the clock, and only the edit in progress
 * is local state. Opening the editor copies the current count into the field; saving parses the
 * text and passes the number to the document's actions, with no copy kept here.
 */
import { useState } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';

import type { MedicineRecord } from '../core/document/types';
import { useDocumentActions } from '../core/store/UserProvider';
import { daysLeft, readTypedUnits, unitsLeft, type ReminderPlan } from '../reminders';
import { Colors, Outline, Solid, Text, useStrings } from '../ui';

export interface BoxLeftProps {
  record: MedicineRecord;
  /**
   * undefined leaves out the days altogether, while null is passed on to daysLeft like a plan.
   */
  plan: ReminderPlan | null | undefined;
  now: () => Date;
}

// What is left in a current treatment's box: the units, the days they last at the reminder's pace
// (only with a plan), and a way to set the count the user sees in the box.
export function BoxLeft({ record, plan, now }: BoxLeftProps) {
  const text = useStrings().supply;
  const { setBoxUnits } = useDocumentActions();
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  const [refused, setRefused] = useState(false);
  // null means the count is unknown, and the tests below compare with null so that 0 is still
  // shown as a count.
  const units = unitsLeft(record, now());
  const days = plan === undefined ? null : daysLeft(record, plan, now());

  // Text that does not parse leaves the editor open with what was typed and changes nothing in the
  // document. An accepted count is handed over and the editor closes at once, without looking at a
  // result.
  const save = () => {
    const value = readTypedUnits(typed);
    if (value === null) {
      setRefused(true);
      return;
    }
    setBoxUnits(record.cip, value);
    setEditing(false);
    setRefused(false);
  };
  // An unknown count opens an empty field, a count of 12 opens "12". The refusal is cleared here
  // because Cancel only hides the editor and leaves the other two states as they were.
  const open = () => {
    setTyped(units === null ? '' : String(units));
    setRefused(false);
    setEditing(true);
  };

  return (
    <View testID="box-left" style={styles.block}>
      {days !== null ? <RNText style={styles.days}>{text.daysLeft(days)}</RNText> : null}
      <RNText style={styles.line}>{units === null ? text.unitsUnknown : text.unitsLeft(units)}</RNText>
      {editing ? (
        <View>
          <Text
            label={text.unitsField}
            value={typed}
            defaultValue={typed}
            onChangeText={(value) => {
              setTyped(value);
              // The message goes at the first change; the new text is judged only at the next
              // save.
              setRefused(false);
            }}
            keyboardType="number-pad"
            style={styles.field}
          />
          {refused ? (
            <RNText accessibilityRole="alert" style={styles.refused}>
              {text.unitsRefused}
            </RNText>
          ) : null}
          <View style={styles.buttons}>
            <Outline text={text.cancel} onPress={() => setEditing(false)} viewStyle={styles.half} />
            <Solid text={text.saveUnits} onPress={save} viewStyle={styles.half} />
          </View>
        </View>
      ) : (
        <Outline
          text={units === null ? text.setUnits : text.correctUnits}
          onPress={open}
          viewStyle={styles.open}
        />
      )}
    </View>
  );
}

/**
 * Two halves of 48% leave a 4% gap between Cancel and Save, which space-between puts in the
 * middle.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  days: { fontSize: 17, fontWeight: 'bold', color: Colors.black },
  line: { fontSize: 15, color: Colors.black, marginTop: 4 },
  field: { marginTop: 8 },
  refused: { fontSize: 14, marginTop: 6, color: Colors.redText },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  half: { width: '48%' },
  open: { marginTop: 8 },
});
