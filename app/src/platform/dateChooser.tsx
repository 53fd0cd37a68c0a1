import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { DateChooser, DateChooserProps } from './dateChooser.types';

export type { DateChooser, DateChooserProps } from './dateChooser.types';

// Android: rendering the picker opens the system date dialog. iOS: an inline calendar, where a
// tap on a day is the choice (the surrounding sheet's dismissal is the cancel).
function Chooser({ initial, minimumDate, maximumDate, locale, onConfirm, onCancel }: DateChooserProps) {
  // The Android picker opens its dialog again whenever its handlers change, so they stay the same
  // for the chooser's life and call the latest ones given.
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
  });
  const confirm = useCallback((_event: unknown, date: Date) => latest.current.onConfirm(date), []);
  const cancel = useCallback(() => latest.current.onCancel(), []);
  return (
    <DateTimePicker
      value={initial}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      locale={locale}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={confirm}
      onDismiss={cancel}
      style={{ alignSelf: 'stretch' }}
    />
  );
}

export const dateChooser: DateChooser = {
  Chooser,
  presentation: () => (Platform.OS === 'ios' ? 'sheet' : 'dialog'),
};
