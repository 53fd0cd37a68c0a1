import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { dateChooser } from '../../platform/dateChooser.fake';
import { Colors, Shades } from '../Colors';
import type { PickerItem } from '../ItemPickerSheet';
import { DatePicker, dayMonthYear } from './DatePicker';
import { Picker } from './Picker';

const sexes: PickerItem[] = [
  { label: 'Homme', value: 'man' },
  { label: 'Femme', value: 'woman' },
];

function SexField({ initial = null }: { initial?: PickerItem | null }) {
  const [selected, setSelected] = useState<PickerItem | null>(initial);
  return (
    <Picker label="Sexe" placeholder="Choisir" items={sexes} selected={selected} setSelected={setSelected} />
  );
}

describe('Picker', () => {
  const field = () => screen.getByRole('button', { name: /^Sexe/ });

  it('shows the placeholder in grey with a grey border while nothing is chosen', () => {
    render(<SexField />);
    expect(screen.getByText('Choisir')).toHaveStyle({ color: Shades.label });
    expect(field()).toHaveStyle({ borderColor: Colors.greyDark });
    expect(screen.queryByRole('button', { name: 'Homme' })).toBeNull();
  });

  it('opens its sheet on a tap; choosing sets the item, shows it in black and closes the sheet', () => {
    render(<SexField />);
    fireEvent.press(field());
    expect(screen.getByText('Homme')).toHaveStyle({ fontWeight: 'bold', fontSize: 20 });
    fireEvent.press(screen.getByRole('button', { name: 'Femme' }));
    expect(screen.queryByRole('button', { name: 'Homme' })).toBeNull();
    expect(screen.getByText('Femme')).toHaveStyle({ color: Colors.black });
    expect(field()).toHaveStyle({ borderColor: Colors.purple });
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    ['the back request', () => fireEvent(screen.getByTestId('bottom-sheet-layer'), 'requestClose')],
  ])('dismissed by %s, closes and keeps the choice', (_how, dismiss) => {
    render(<SexField initial={sexes[0]} />);
    fireEvent.press(field());
    dismiss();
    expect(screen.queryByRole('button', { name: 'Femme' })).toBeNull();
    expect(field()).toHaveAccessibilityValue({ text: 'Homme' });
  });
});

function DateField({
  initial = null,
  ...limits
}: {
  initial?: Date | null;
  minimumDate?: Date;
  maximumDate?: Date;
}) {
  const [date, setDate] = useState<Date | null>(initial);
  return (
    <DatePicker
      label="Date de naissance"
      placeholder="JJ/MM/AAAA"
      date={date}
      setDate={setDate}
      {...limits}
    />
  );
}

// How the user settles on a day: the system dialog confirms by itself; in a sheet the user picks
// a day, then confirms with the sheet's button.
function choose(mode: 'dialog' | 'sheet', date: Date) {
  if (mode === 'dialog') {
    act(() => dateChooser.confirm(date));
    return;
  }
  act(() => dateChooser.pick(date));
  fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
}

describe.each(['dialog', 'sheet'] as const)('DatePicker shown as a %s', (mode) => {
  beforeEach(() => {
    dateChooser.mode = mode;
  });
  const field = () => screen.getByRole('button', { name: /^Date de naissance/ });
  const sheetShown = () => screen.queryByTestId('bottom-sheet') !== null;

  it('opens on today with the French locale and its limits, whatever date it shows', () => {
    // Limits around today, whichever day the tests run on.
    const year = new Date().getFullYear();
    const min = new Date(year - 30, 0, 1);
    const max = new Date(year + 5, 11, 31);
    render(<DateField initial={new Date(2001, 2, 5)} minimumDate={min} maximumDate={max} />);
    expect(screen.getByText('5/3/2001')).toBeOnTheScreen();
    expect(screen.queryByTestId('date-chooser')).toBeNull();

    fireEvent.press(field());
    expect(screen.getByTestId('date-chooser')).toBeOnTheScreen();
    expect(sheetShown()).toBe(mode === 'sheet');
    const opened = dateChooser.current();
    expect(opened.initial.toDateString()).toBe(new Date().toDateString());
    expect(opened.locale).toBe('fr-FR');
    expect(opened.minimumDate).toBe(min);
    expect(opened.maximumDate).toBe(max);
  });

  it('confirming sets the date, shown without leading zeros, and closes the chooser', () => {
    render(<DateField />);
    expect(screen.getByText('JJ/MM/AAAA')).toHaveStyle({ color: Shades.label });
    expect(field()).toHaveStyle({ borderColor: Colors.greyDark });
    fireEvent.press(field());
    choose(mode, new Date(2024, 2, 5));
    expect(screen.queryByTestId('date-chooser')).toBeNull();
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('5/3/2024')).toHaveStyle({ color: Colors.black });
    expect(field()).toHaveStyle({ borderColor: Colors.purple });
  });

  it('cancelling closes the chooser and keeps the date', () => {
    render(<DateField initial={new Date(2010, 10, 25)} />);
    fireEvent.press(field());
    act(() => dateChooser.cancel());
    expect(screen.queryByTestId('date-chooser')).toBeNull();
    expect(screen.getByText('25/11/2010')).toBeOnTheScreen();
  });
});

describe('DatePicker on a sheet', () => {
  beforeEach(() => {
    dateChooser.mode = 'sheet';
  });
  const open = () => fireEvent.press(screen.getByRole('button', { name: /^Date de naissance/ }));
  const confirmButton = () => screen.getByRole('button', { name: 'Valider' });

  it('closes the chooser when the sheet is dismissed', () => {
    render(<DateField />);
    open();
    fireEvent(screen.getByTestId('bottom-sheet-layer'), 'requestClose');
    expect(screen.queryByTestId('date-chooser')).toBeNull();
    expect(screen.getByText('JJ/MM/AAAA')).toBeOnTheScreen();
  });

  it('takes today, the day it opens on, with no pick at all', () => {
    // A calendar reports only a change, so a tap on the day already shown reports nothing.
    render(<DateField />);
    open();
    fireEvent.press(confirmButton());
    expect(screen.queryByTestId('date-chooser')).toBeNull();
    expect(screen.getByText(dayMonthYear(new Date()))).toBeOnTheScreen();
  });

  it('keeps the chooser open while days are picked, and shows the last pick', () => {
    render(<DateField initial={new Date(2010, 10, 25)} />);
    open();
    act(() => dateChooser.pick(new Date(1990, 0, 2)));
    act(() => dateChooser.pick(new Date(1991, 5, 7)));
    expect(dateChooser.current().initial).toEqual(new Date(1991, 5, 7));
    expect(screen.getByText('25/11/2010')).toBeOnTheScreen();
    fireEvent.press(confirmButton());
    expect(screen.getByText('7/6/1991')).toBeOnTheScreen();
  });

  it('cannot confirm while the chooser holds no full day within the limits', () => {
    render(<DateField initial={new Date(2010, 10, 25)} />);
    open();
    act(() => dateChooser.pick(null));
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    expect(screen.getByTestId('date-chooser')).toBeOnTheScreen();
    act(() => dateChooser.pick(new Date(2000, 0, 1)));
    fireEvent.press(confirmButton());
    expect(screen.getByText('1/1/2000')).toBeOnTheScreen();
  });

  it.each([
    ['after', { minimumDate: new Date(2999, 0, 1) }, '1/1/2999'],
    ['before', { maximumDate: new Date(2000, 1, 29) }, '29/2/2000'],
  ])('confirms the nearest limit when today is %s the allowed days', (_where, limits, shown) => {
    render(<DateField {...limits} />);
    open();
    fireEvent.press(confirmButton());
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('opens again on today after a confirmed date', () => {
    render(<DateField />);
    open();
    choose('sheet', new Date(2001, 2, 5));
    open();
    expect(dateChooser.current().initial.toDateString()).toBe(new Date().toDateString());
  });
});
