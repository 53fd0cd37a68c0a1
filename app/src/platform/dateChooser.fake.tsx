import { useEffect } from 'react';
import { View } from 'react-native';

import type { DateChooser, DateChooserProps } from './dateChooser.types';

// Stands in for the system chooser: a test reads how it was opened and confirms or cancels it.
export class FakeDateChooser implements DateChooser {
  mode: 'sheet' | 'dialog' = 'dialog';
  open: DateChooserProps | null = null;

  readonly Chooser = (props: DateChooserProps) => <FakeChooser fake={this} props={props} />;

  presentation(): 'sheet' | 'dialog' {
    return this.mode;
  }

  // The user picks a day in a chooser shown inside a sheet.
  pick(date: Date | null): void {
    this.current().onPick(date);
  }

  // The system dialog's own confirmation.
  confirm(date: Date): void {
    this.current().onConfirm(date);
  }

  cancel(): void {
    this.current().onCancel();
  }

  current(): DateChooserProps {
    if (!this.open) throw new Error('The date chooser is not open');
    return this.open;
  }

  reset(): void {
    this.mode = 'dialog';
    this.open = null;
  }
}

function FakeChooser({ fake, props }: { fake: FakeDateChooser; props: DateChooserProps }) {
  useEffect(() => {
    fake.open = props;
    return () => {
      if (fake.open === props) fake.open = null;
    };
  }, [fake, props]);
  return <View testID="date-chooser" accessibilityLabel={props.accessibilityLabel} />;
}

export const dateChooser = new FakeDateChooser();
