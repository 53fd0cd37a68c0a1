import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { MemoryAccountClient } from '../../jest/memoryAccountClient';
import { emptyDocument, type UserInfoRecord } from '../core/document/types';
import { UserProvider, useUser, type UserContextValue } from '../core/store/UserProvider';
import { Avatar, AvatarCircle } from './Avatar';

describe('Avatar', () => {
  it.each([
    ['marie', 'M'],
    ['élodie', 'É'],
    ['Zoé', 'Z'],
    ['', '...'],
    [null, '...'],
    [undefined, '...'],
  ])('name %p shows %p', (username, initial) => {
    render(<AvatarCircle username={username} size={90} />);
    expect(screen.getByText(initial)).toHaveStyle({ fontSize: 45 });
  });

  it('shows the signed-in user\'s initial from the store, and "..." before it is known', () => {
    let store: UserContextValue | undefined;
    function Grab() {
      store = useUser();
      return null;
    }
    render(
      <UserProvider client={new MemoryAccountClient()}>
        <Grab />
        <Avatar size={30} />
      </UserProvider>,
    );
    expect(screen.getByText('...')).toBeOnTheScreen();
    const userInfo: UserInfoRecord = {
      username: 'léa',
      sex: 'woman',
      birthday: new Date(0),
      weight: null,
      height: null,
    };
    act(() => store?.setUserState({ ...emptyDocument(), userInfo }));
    expect(screen.getByText('L')).toBeOnTheScreen();
  });

  it('responds to taps as onPress says', () => {
    function Counted() {
      const [taps, setTaps] = useState(0);
      return (
        <>
          <AvatarCircle username="Paul" size={30} onPress={() => setTaps((n) => n + 1)} />
          <Text>taps: {taps}</Text>
        </>
      );
    }
    render(<Counted />);
    fireEvent.press(screen.getByRole('button', { name: 'Réglages' }));
    expect(screen.getByText('taps: 1')).toBeOnTheScreen();
  });
});
