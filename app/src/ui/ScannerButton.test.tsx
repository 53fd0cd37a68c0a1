import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScannerButton } from './ScannerButton';
import { InStack } from './testing/InStack';

describe('ScannerButton', () => {
  it.each([
    ['small', 'scanner-button-small', 25],
    ['big', 'scanner-button-big', 27],
    ['grand', 'scanner-button-big', 27],
    ['', 'scanner-button-big', 27],
  ])('variant %p draws the %s layout', async (variant, layout, size) => {
    render(
      <InStack>
        <ScannerButton variant={variant} />
      </InStack>,
    );
    const text = await screen.findByText('Scanner un médicament');
    expect(screen.getByTestId(layout)).toBe(text);
    expect(text).toHaveStyle({ fontSize: size });
    expect(screen.getByRole('button', { name: 'Scanner un médicament' })).toHaveStyle(
      variant === 'small' ? { flexDirection: 'row', borderRadius: 10 } : { height: 180, borderRadius: 5 },
    );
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
