import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { DateChooser, DateChooserProps } from './dateChooser.types';

export type { DateChooser, DateChooserProps } from './dateChooser.types';

// Android: rendering the picker opens the system date dialog, which confirms by itself. iOS: an
// inline calendar in the caller's sheet, where a tap on a day is a pick the sheet then confirms.
function Chooser({
  initial,
  minimumDate,
  maximumDate,
  locale,
  onPick,
  onConfirm,
  onCancel,
}: DateChooserProps) {
  // The Android picker opens its dialog again whenever its handlers change, so they stay the same
  // for the chooser's life and call the latest ones given.
  const latest = useRef({ onPick, onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onPick, onConfirm, onCancel };
  });
  const change = useCallback((_event: unknown, date: Date) => {
    if (Platform.OS === 'ios') latest.current.onPick(date);
    else latest.current.onConfirm(date);
  }, []);
  const cancel = useCallback(() => latest.current.onCancel(), []);
  return (
    <DateTimePicker
      value={initial}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      locale={locale}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={change}
      onDismiss={cancel}
      style={{ alignSelf: 'stretch' }}
    />
  );
}

export const dateChooser: DateChooser = {
  Chooser,
  presentation: () => (Platform.OS === 'ios' ? 'sheet' : 'dialog'),
};
