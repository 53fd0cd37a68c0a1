import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gallery } from './Gallery';

describe('control gallery', () => {
  it('draws each control family, with inert buttons reported disabled', async () => {
    render(<Gallery />);
    expect(await screen.findByTestId('gallery')).toBeOnTheScreen();
    for (const title of [
      'Colors',
      'Header',
      'Solid',
      'IconButton',
      'BottomSheet',
      'DatePicker',
      'ErrorBanner',
    ]) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Solid active' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Solid disabled + updating' })).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('Une erreur est survenue');
  });

  it('follows the scan button to its stand-in scanner and back', async () => {
    render(<Gallery />);
    fireEvent.press((await screen.findAllByRole('button', { name: 'Scanner un médicament' }))[0]);
    expect(await screen.findByRole('header', { name: 'Scanner' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByTestId('gallery')).toBeOnTheScreen();
  });
});
