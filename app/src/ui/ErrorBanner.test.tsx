import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Dimensions, Platform, Pressable, StatusBar, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { ErrorBanner } from './ErrorBanner';

// A screen that reports a failure on each press of its buttons, as the forms do.
function FormScreen({ initial = null, clears }: { initial?: string | null; clears: boolean }) {
  const [message, setMessage] = useState<string | null>(initial);
  return (
    <>
      <ErrorBanner message={message} setMessage={clears ? setMessage : undefined} />
      {['Email invalide', 'Remplissez tous les champs', ''].map((text) => (
        <Pressable key={text} accessibilityRole="button" onPress={() => setMessage(text)}>
          <Text>{`set "${text}"`}</Text>
        </Pressable>
      ))}
      <Text>message: {message === null ? 'none' : `"${message}"`}</Text>
    </>
  );
}

const set = (text: string) => fireEvent.press(screen.getByText(`set "${text}"`));
const close = () => fireEvent.press(screen.getByRole('button', { name: 'Fermer le message' }));
const banner = () => screen.queryByTestId('error-banner');

describe('ErrorBanner', () => {
  it.each([
    [null, false],
    ['', false],
    ['Email invalide', true],
  ])('created with %p is shown: %p', (initial, shown) => {
    render(<FormScreen initial={initial} clears />);
    expect(banner() !== null).toBe(shown);
  });

  it('shows each new message as an alert and tells the screen reader', () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<FormScreen clears={false} />);
    // Effects of the previous test's screen may still flush into the first render.
    announced.mockClear();
    set('Email invalide');
    expect(screen.getByRole('alert')).toHaveTextContent('Email invalide');
    set('Remplissez tous les champs');
    set('');
    expect(announced.mock.calls).toEqual([['Email invalide'], ['Remplissez tous les champs']]);
  });

  it('stays shown with an empty band when the screen clears its message', () => {
    render(<FormScreen clears={false} />);
    set('Email invalide');
    set('');
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it('without setMessage: closing keeps the message, so the same one again stays hidden', () => {
    render(<FormScreen clears={false} />);
    set('Email invalide');
    close();
    expect(banner()).toBeNull();
    expect(screen.getByText('message: "Email invalide"')).toBeOnTheScreen();

    set('Email invalide');
    expect(banner()).toBeNull();

    set('Remplissez tous les champs');
    expect(screen.getByRole('alert')).toHaveTextContent('Remplissez tous les champs');
  });

  it('with setMessage: closing clears the message, so the same one again shows', () => {
    render(<FormScreen clears />);
    set('Email invalide');
    close();
    expect(banner()).toBeNull();
    expect(screen.getByText('message: none')).toBeOnTheScreen();

    set('Email invalide');
    expect(screen.getByRole('alert')).toHaveTextContent('Email invalide');
  });

  it.each([
    ['ios', 47],
    ['android', 24],
  ] as const)(
    'on %s lies over the top of the screen, window-wide, dark red, with %p points for the status bar',
    (os, room) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.replaceProperty(StatusBar, 'currentHeight', os === 'android' ? 24 : undefined);
      render(
        <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 34, left: 0, right: 0 }}>
          <ErrorBanner message="Email invalide" />
        </SafeAreaInsetsContext.Provider>,
      );
      expect(banner()).toHaveStyle({
        position: 'absolute',
        top: 0,
        left: 0,
        width: Dimensions.get('window').width,
        paddingTop: room,
        backgroundColor: Colors.redText,
      });
      expect(screen.getByRole('alert')).toHaveStyle({ color: Colors.white, width: '95%' });
    },
  );
});
