import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Colors } from './Colors';
import { IconButton } from './IconButton';

function Counted({ updating }: { updating?: boolean }) {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <IconButton
        text="Télécharger"
        icon="download"
        updating={updating}
        onPress={() => setTaps((n) => n + 1)}
      />
      <Text>taps: {taps}</Text>
    </>
  );
}

describe('IconButton', () => {
  it('runs its action on a tap, and still does while updating, with a spinner for its icon', () => {
    const { rerender } = render(<Counted />);
    expect(screen.queryByTestId('icon-button-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Télécharger' }));
    expect(screen.getByText('taps: 1')).toBeOnTheScreen();

    rerender(<Counted updating />);
    expect(screen.getByTestId('icon-button-spinner')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Télécharger' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(screen.getByText('taps: 2')).toBeOnTheScreen();
  });

  it('without an action is a read-only line with the same look, not greyed', () => {
    render(
      <>
        <IconButton text="personne@exemple.fr" icon="key" />
        <IconButton text="Avec action" icon="key" onPress={() => undefined} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'personne@exemple.fr' })).toBeNull();
    const line = screen.getByLabelText('personne@exemple.fr');
    const action = screen.getByRole('button', { name: 'Avec action' });
    for (const row of [line, action]) {
      expect(row).toHaveStyle({ backgroundColor: Colors.greyLight, borderColor: Colors.greyDark });
    }
    expect(screen.getByText('personne@exemple.fr')).toHaveStyle({ color: Colors.black });
    expect(line).not.toBeDisabled();
  });
});
