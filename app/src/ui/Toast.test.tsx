import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearToasts, showToast, TOAST_MS, ToastHost } from './Toast';

afterEach(() => {
  clearToasts();
  jest.useRealTimers();
});

describe('Toast', () => {
  it('shows the confirmation without blocking the screen beneath, then goes by itself', () => {
    jest.useFakeTimers();
    const pressed = jest.fn();
    render(
      <>
        <Pressable accessibilityRole="button" onPress={pressed}>
          <Text>Autre action</Text>
        </Pressable>
        <ToastHost />
      </>,
    );
    act(() => showToast('Rappel programmé'));
    expect(screen.getByText('Rappel programmé')).toBeOnTheScreen();
    // The layer lets taps through to the screen beneath.
    expect(screen.getByTestId('toast')).toHaveProp('pointerEvents', 'none');
    fireEvent.press(screen.getByRole('button', { name: 'Autre action' }));
    expect(pressed).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Rappel programmé')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Rappel programmé')).toBeNull();
  });

  it('a new confirmation replaces the one shown and gets its own full time', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('Médicament ajouté'));
    act(() => jest.advanceTimersByTime(TOAST_MS - 500));
    act(() => showToast('Informations enregistrées'));
    expect(screen.queryByText('Médicament ajouté')).toBeNull();
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Informations enregistrées')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a host mounted while a confirmation is up shows it', () => {
    showToast('Notifications désactivées');
    render(<ToastHost />);
    expect(screen.getByText('Notifications désactivées')).toBeOnTheScreen();
  });
});
