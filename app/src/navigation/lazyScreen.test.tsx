import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyScreen';

// A loader the test settles by hand, as a chunk arriving (or not) from the network would.
function controlledLoader() {
  const pending: { resolve: (c: (p: { who: string }) => ReactNode) => void; reject: (e: Error) => void }[] =
    [];
  const load = () =>
    new Promise<(p: { who: string }) => ReactNode>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

const Greeting = ({ who }: { who: string }) => <Text>{`Bonjour ${who}`}</Text>;

class Catches extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <Text>{`caught: ${this.state.error}`}</Text> : this.props.children;
  }
}

describe('a component whose code is loaded on first use', () => {
  beforeEach(() => {
    // A failed load is logged (warn), and React reports each error a boundary caught (error).
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows a progress indicator until its code arrives, then the component with its props', async () => {
    const { load, pending } = controlledLoader();
    const Lazy = lazyComponent(load);
    render(<Lazy who="Camille" />);
    expect(screen.getByRole('progressbar', { name: 'Chargement en cours' })).toBeOnTheScreen();
    pending[0]!.resolve(Greeting);
    expect(await screen.findByText('Bonjour Camille')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says in French when the code did not arrive, and fetches it again on request', async () => {
    const { load, pending } = controlledLoader();
    const Lazy = lazyComponent(load);
    render(<Lazy who="Camille" />);
    pending[0]!.reject(new Error('Loading module /areas.js failed'));
    expect(
      await screen.findByText(
        "Cet écran n'a pas pu être chargé. Vérifiez votre connexion à Internet, puis réessayez.",
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(Greeting);
    expect(await screen.findByText('Bonjour Camille')).toBeOnTheScreen();
  });

  it('draws nothing while loading or after a failure when it has nothing to show, and tries again by itself', async () => {
    jest.useFakeTimers();
    try {
      const { load, pending } = controlledLoader();
      const Lazy = lazyComponent(load, { quiet: true });
      render(
        <>
          <Text>page</Text>
          <Lazy who="Camille" />
        </>,
      );
      expect(screen.queryByRole('progressbar')).toBeNull();
      await act(async () => pending[0]!.reject(new Error('offline')));
      expect(screen.getByText('page')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
      expect(screen.queryByText(/pas pu être chargé/)).toBeNull();

      // Offline again at the next try, then back: each try waits longer, none is the last.
      await act(async () => jest.advanceTimersByTime(5_000));
      await act(async () => pending[1]!.reject(new Error('offline')));
      await act(async () => jest.advanceTimersByTime(9_999));
      expect(pending).toHaveLength(2);
      await act(async () => jest.advanceTimersByTime(1));
      await act(async () => pending[2]!.resolve(Greeting));
      expect(screen.getByText('Bonjour Camille')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves a fault of the loaded component itself to the boundaries above', async () => {
    const Broken = (): ReactNode => {
      throw new Error('screen fault');
    };
    const Lazy = lazyComponent(() => Promise.resolve(Broken));
    render(
      <Catches>
        <Lazy />
      </Catches>,
    );
    expect(await screen.findByText('caught: screen fault')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });
});
