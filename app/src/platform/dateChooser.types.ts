import type { ComponentType } from 'react';

export interface DateChooserProps {
  // The day the chooser shows: the day it opens on, then the last one picked.
  initial: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  locale: string;
  // Read by screen readers on platforms where the chooser is an input of its own.
  accessibilityLabel: string;
  // A system dialog confirms by itself. A chooser inside a sheet only reports each pick (null while
  // it holds no full day within the limits); the sheet's own button confirms it.
  onPick(date: Date | null): void;
  onConfirm(date: Date): void;
  onCancel(): void;
}

export interface DateChooser {
  // Drawn while the chooser is open; unmounting it closes it.
  Chooser: ComponentType<DateChooserProps>;
  // 'sheet': the caller shows the chooser inside a slide-up sheet; 'dialog': it is a system dialog.
  presentation(): 'sheet' | 'dialog';
}
