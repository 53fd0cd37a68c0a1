import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScannerButton } from './ScannerButton';
import { InStack } from './testing/InStack';

describe('ScannerButton', () => {
  it.each([
    ['small', 'scanner-button-small'],
    ['big', 'scanner-button-big'],
    ['grand', 'scanner-button-big'],
    ['', 'scanner-button-big'],
  ])('variant %p draws the %s layout', async (variant, layout) => {
    render(
      <InStack>
        <ScannerButton variant={variant} />
      </InStack>,
    );
    const text = await screen.findByText('Scanner un médicament');
    expect(screen.getByTestId(layout)).toBe(text);
  });

  it('opens "Scanner" on a tap', async () => {
    render(
      <InStack>
        <ScannerButton variant="small" />
      </InStack>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Scanner un médicament' }));
    expect(await screen.findByText('Scanner screen')).toBeOnTheScreen();
  });
});
