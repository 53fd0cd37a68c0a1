import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dateChooser } from '../../platform/dateChooser';
import { BottomSheet } from '../BottomSheet';
import { Colors, Shades } from '../Colors';
import { Icon } from '../icons';
import { useStrings } from '../../lib/strings';
import { Solid } from '../TextButtons';
import { borderFor, FieldLabel, fieldStyles } from './field';

export interface DatePickerProps {
  label?: string;
  placeholder?: string;
  date: Date | null | undefined;
  setDate: (date: Date) => void;
  maximumDate?: Date;
  minimumDate?: Date;
  viewStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// Day/month/year without leading zeros: the fifth of March 2024 is 5/3/2024.
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

// The day a chooser can show within its limits: a day before the first allowed one shows that
// one, as the system choosers do; compared by day, since a limit often carries a time of day.
export function withinLimits(day: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && dayNumber(day) < dayNumber(minimumDate)) return minimumDate;
  if (maximumDate && dayNumber(day) > dayNumber(maximumDate)) return maximumDate;
  return day;
}

export function DatePicker({
  label,
  placeholder,
  date,
  setDate,
  maximumDate,
  minimumDate,
  viewStyle,
  style,
  textStyle,
}: DatePickerProps) {
  const s = useStrings();
  const inSheet = dateChooser.presentation() === 'sheet';
  // Open: the day the chooser opened on (today, whatever the field shows) and, in a sheet, the day
  // the user last picked there (null while the chooser holds no full day within the limits).
  const [open, setOpen] = useState<{ on: Date; picked: Date | null } | null>(null);
  const close = () => setOpen(null);
  const confirm = (chosen: Date) => {
    close();
    setDate(chosen);
  };
  const shown = date ? dayMonthYear(date) : (placeholder ?? '');
  const { Chooser } = dateChooser;

  const chooser = open ? (
    <Chooser
      // A system dialog keeps the day it opened on: giving it another one would open it again.
      initial={inSheet ? (open.picked ?? open.on) : open.on}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale={s.locale}
      accessibilityLabel={label ?? s.accessibility.chooseDate}
      onPick={(picked) => setOpen((current) => (current ? { ...current, picked } : current))}
      onConfirm={confirm}
      onCancel={close}
    />
  ) : null;

  const fieldName = label ?? placeholder ?? s.accessibility.chooseDate;
  return (
    <View style={viewStyle}>
      <FieldLabel label={label} />
      <Pressable
        accessibilityRole="button"
        // The day shown is part of the name, so a voice command saying what is on screen finds it.
        accessibilityLabel={date ? `${fieldName} ${shown}` : fieldName}
        accessibilityValue={{ text: shown }}
        onPress={() => {
          const today = new Date();
          setOpen({ on: today, picked: withinLimits(today, minimumDate, maximumDate) });
        }}
        style={[fieldStyles.field, fieldStyles.choice, style, { borderColor: borderFor(Boolean(date)) }]}
      >
        <RNText
          numberOfLines={1}
          style={[fieldStyles.choiceText, { color: date ? Colors.black : Shades.label }, textStyle]}
        >
          {shown}
        </RNText>
        <Icon name="calendar" size={20} color={Colors.black} />
      </Pressable>
      {inSheet ? (
        // A calendar reports a day only when it changes, so the day already shown (today, on
        // opening) could never be chosen by a tap: the sheet's button confirms the day shown.
        <BottomSheet visible={open !== null} onDismiss={close} label={fieldName} style={styles.sheet}>
          {chooser}
          <Solid
            text={s.controls.confirmDate}
            disabled={!open?.picked}
            onPress={() => {
              if (open?.picked) confirm(open.picked);
            }}
            viewStyle={styles.confirm}
          />
        </BottomSheet>
      ) : (
        chooser
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'stretch' },
  confirm: { marginTop: 15 },
});
