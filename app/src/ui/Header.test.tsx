import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, Text } from 'react-native';

import { Colors } from './Colors';
import { Header } from './Header';
import { InStack } from './testing/InStack';

describe('Header', () => {
  it.each([[undefined], ['Inscription']])(
    'with title %p, its back arrow goes back one route',
    async (title) => {
      render(
        <InStack>
          <Header title={title} />
        </InStack>,
      );
      expect(await screen.findByRole('header')).toHaveTextContent(title ?? '');
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      expect(await screen.findByText('Start screen')).toBeOnTheScreen();
    },
  );

  it('shows the title, nothing at the left with iconLeft false, and the right control', async () => {
    render(
      <InStack>
        <Header title="Talvory" titleAlign="left" iconLeft={false} iconRight={<Text>à droite</Text>} />
      </InStack>,
    );
    expect(await screen.findByRole('header', { name: 'Talvory' })).toHaveStyle({ textAlign: 'left' });
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.getByText('à droite')).toBeOnTheScreen();
  });

  it.each([
    ['ios', 10],
    ['android', 24],
  ] as const)('on %s leaves %p points above its row for the status bar', async (os, room) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(StatusBar, 'currentHeight', os === 'android' ? 24 : undefined);
    render(
      <InStack>
        <Header title="Inscription" />
      </InStack>,
    );
    expect(await screen.findByTestId('header-bar')).toHaveStyle({
      paddingTop: room,
      backgroundColor: Colors.white,
    });
  });
});
