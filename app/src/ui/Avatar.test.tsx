import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Avatar } from './Avatar';

describe('Avatar', () => {
  it.each([
    ['marie', 'M'],
    ['élodie', 'É'],
    ['Zoé', 'Z'],
    ['', '...'],
    [null, '...'],
    [undefined, '...'],
  ])('name %p shows %p', (username, initial) => {
    render(<Avatar username={username} size={90} />);
    expect(screen.getByText(initial)).toHaveStyle({ fontSize: 45 });
  });

  it('responds to taps as onPress says', () => {
    function Counted() {
      const [taps, setTaps] = useState(0);
      return (
        <>
          <Avatar username="Paul" size={30} onPress={() => setTaps((n) => n + 1)} />
          <Text>taps: {taps}</Text>
        </>
      );
    }
    render(<Counted />);
    fireEvent.press(screen.getByRole('button', { name: 'Réglages' }));
    expect(screen.getByText('taps: 1')).toBeOnTheScreen();
  });
});
