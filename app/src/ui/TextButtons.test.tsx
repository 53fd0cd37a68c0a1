import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Colors, Shades } from './Colors';
import { contrast, textColour } from './testing/contrast';
import { Error, Outline, Solid, type TextButtonProps } from './TextButtons';

const kinds = [
  ['Solid', Solid, Shades.purpleFill, Colors.white],
  ['Error', Error, Colors.redText, Colors.white],
  ['Outline', Outline, undefined, Colors.black],
] as const;

function Counter({ Button, ...props }: Omit<TextButtonProps, 'text'> & { Button: typeof Solid }) {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Button text="Valider" {...props} onPress={() => setTaps((n) => n + 1)} />
      <Text>taps: {taps}</Text>
    </>
  );
}

describe.each(kinds)('%s button', (_name, Button, fill, label) => {
  it('runs its action on a tap while active, with its own colours', () => {
    render(<Counter Button={Button} />);
    const button = screen.getByRole('button', { name: 'Valider' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Valider')).toHaveStyle({ color: label, fontSize: 20, fontWeight: 'bold' });
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    fireEvent.press(button);
    expect(screen.getByText('taps: 1')).toBeOnTheScreen();
  });

  it.each([
    ['disabled', { disabled: true }, false],
    ['updating', { updating: true }, true],
    ['disabled and updating', { disabled: true, updating: true }, true],
  ])('is inert and grey when %s', (_state, props, spinner) => {
    render(<Counter Button={Button} {...props} />);
    const button = screen.getByRole('button', { name: 'Valider' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: Colors.greyLight, borderColor: Shades.inertBorder });
    // Greyed, yet readable.
    expect(contrast(textColour(screen.getByText('Valider')), Colors.greyLight)).toBeGreaterThanOrEqual(4.5);
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    fireEvent.press(button);
    expect(screen.getByText('taps: 0')).toBeOnTheScreen();
  });
});

it('takes extra layout and a smaller label from the screen', () => {
  render(<Solid text="Plus petit" viewStyle={{ marginTop: 7 }} textStyle={{ fontSize: 14 }} />);
  expect(screen.getByRole('button', { name: 'Plus petit' })).toHaveStyle({ marginTop: 7 });
  expect(screen.getByText('Plus petit')).toHaveStyle({ fontSize: 14 });
});
