import { useState } from 'react';
import {
  Pressable,
  Text as RNText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dateChooser } from '../../platform/dateChooser';
import { BottomSheet } from '../BottomSheet';
import { Colors } from '../Colors';
import { Icon } from '../icons';
import { useStrings } from '../strings';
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
  // The day the chooser opens on: today, whatever the field shows.
  const [openedOn, setOpenedOn] = useState<Date | null>(null);
  const close = () => setOpenedOn(null);
  const shown = date ? dayMonthYear(date) : (placeholder ?? '');
  const { Chooser } = dateChooser;

  const chooser = openedOn ? (
    <Chooser
      initial={openedOn}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale={s.locale}
      accessibilityLabel={label ?? s.accessibility.chooseDate}
      onConfirm={(chosen) => {
        close();
        setDate(chosen);
      }}
      onCancel={close}
    />
  ) : null;

  return (
    <View style={viewStyle}>
      <FieldLabel label={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? placeholder ?? s.accessibility.chooseDate}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpenedOn(new Date())}
        style={[fieldStyles.field, fieldStyles.choice, style, { borderColor: borderFor(Boolean(date)) }]}
      >
        <RNText
          numberOfLines={1}
          style={[fieldStyles.choiceText, { color: date ? Colors.black : Colors.greyDark }, textStyle]}
        >
          {shown}
        </RNText>
        <Icon name="calendar" size={20} color={Colors.black} />
      </Pressable>
      {dateChooser.presentation() === 'sheet' ? (
        <BottomSheet visible={openedOn !== null} onDismiss={close} style={{ alignItems: 'stretch' }}>
          {chooser}
        </BottomSheet>
      ) : (
        chooser
      )}
    </View>
  );
}
