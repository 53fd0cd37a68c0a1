import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DateChooser, DateChooserProps } from './dateChooser.types';

export type { DateChooser, DateChooserProps } from './dateChooser.types';

// Android: rendering the picker opens the system date dialog. iOS: an inline calendar, where a
// tap on a day is the choice (the surrounding sheet's dismissal is the cancel).
function Chooser({ initial, minimumDate, maximumDate, locale, onConfirm, onCancel }: DateChooserProps) {
  return (
    <DateTimePicker
      value={initial}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      locale={locale}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onConfirm(date)}
      onDismiss={onCancel}
      style={{ alignSelf: 'stretch' }}
    />
  );
}

export const dateChooser: DateChooser = {
  Chooser,
  presentation: () => (Platform.OS === 'ios' ? 'sheet' : 'dialog'),
};
