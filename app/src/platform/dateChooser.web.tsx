import { useEffect, useRef } from 'react';

import type { DateChooser, DateChooserProps } from './dateChooser.types';

export type { DateChooser, DateChooserProps } from './dateChooser.types';

function dayText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

// A full day within the limits, as local midnight; typing a year passes through values such as
// 0002-03-05 on the way to 2024-03-05, so years below 1000 are not taken as a choice yet.
export function chosenDay(text: string, minimumDate?: Date, maximumDate?: Date): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000) return null;
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (minimumDate && date.getTime() < startOfDay(minimumDate)) return null;
  if (maximumDate && date.getTime() > startOfDay(maximumDate)) return null;
  return date;
}

// The browser's own date input, inside the caller's sheet, which confirms the day it holds; its
// calendar is opened at once where the browser allows it.
function Chooser({
  initial,
  minimumDate,
  maximumDate,
  locale,
  accessibilityLabel,
  onPick,
}: DateChooserProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    try {
      element.showPicker?.();
    } catch {
      // showPicker needs a recent user gesture; the focused input is still there to use.
    }
  }, []);
  return (
    <input
      ref={input}
      type="date"
      lang={locale}
      aria-label={accessibilityLabel}
      data-testid="date-chooser-input"
      defaultValue={dayText(initial)}
      min={minimumDate ? dayText(minimumDate) : undefined}
      max={maximumDate ? dayText(maximumDate) : undefined}
      onChange={(event) => onPick(chosenDay(event.currentTarget.value, minimumDate, maximumDate))}
      style={{ fontSize: 18, padding: 12, alignSelf: 'stretch', boxSizing: 'border-box', width: '100%' }}
    />
  );
}

export const dateChooser: DateChooser = {
  Chooser,
  presentation: () => 'sheet',
};
