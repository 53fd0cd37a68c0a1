import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MemoryAccountClient } from '../jest/memoryAccountClient';

import { iconFonts } from './platform/fonts.fake';
import { secureStore } from './platform/secureStore.fake';
import { splash } from './platform/splash.fake';
import { App } from './App';
import { homeScreens } from './navigation/screens';
import { useAuth } from './core/session/AuthProvider';

describe('start-up', () => {
  it('loads the icon font, draws the signed-out stack, then hides the splash', async () => {
    render(<App />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen());
    expect(screen.queryByText('Mes traitements')).toBeNull();
    expect(iconFonts.loads).toBe(1);
    expect(splash.state).toBe('hidden');
  });

  it('draws its content even when the icon font cannot be loaded, with a warning', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    iconFonts.failure = new Error('font file missing');
    render(<App />);
    await waitFor(() => expect(screen.getByTestId('app-root')).toBeOnTheScreen());
    expect(warnings.mock.calls.some((call) => call.join(' ').includes('font file missing'))).toBe(true);
    warnings.mockRestore();
  });

  it('draws nothing before the font load has ended', () => {
    iconFonts.hang = true;
    render(<App />);
    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(splash.calls).not.toContain('hide');
  });
});

describe('root switch', () => {
  it('never shows the sign-in screen to a stored session: nothing while the store is read, progress while it opens', async () => {
    secureStore.entries.set('accessToken', 'tok');
    // Reads of these keys wait until the test lets them through.
    const held = new Map<string, () => void>();
    const read = secureStore.getItem.bind(secureStore);
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      if (key === 'accessToken' || key === 'password') {
        await new Promise<void>((go) => held.set(key, go));
        held.delete(key);
      }
      return read(key);
    });
    const signIn = () => screen.queryByRole('button', { name: 'Se connecter' });
    const progress = () => screen.queryByRole('progressbar', { name: 'Chargement en cours' });

    render(<App client={new MemoryAccountClient()} />);
    await waitFor(() => expect(held.has('accessToken')).toBe(true));
    expect(screen.getByTestId('app-root')).toBeOnTheScreen();
    expect(signIn()).toBeNull();
    expect(progress()).toBeNull();

    await act(async () => held.get('accessToken')!());
    await waitFor(() => expect(held.has('password')).toBe(true));
    expect(progress()).toBeOnTheScreen();
    expect(signIn()).toBeNull();

    await act(async () => held.get('password')!());
    expect(await screen.findByText('Mes traitements')).toBeOnTheScreen();
    expect(signIn()).toBeNull();
  });

  it('opens the signed-in stack for a stored session, and goes back to the signed-out one on sign-out', async () => {
    secureStore.entries.set('accessToken', 'tok');
    const client = new MemoryAccountClient();
    let signOut: (() => Promise<boolean>) | undefined;
    function SignOutProbe() {
      signOut = useAuth().signOut;
      return null;
    }
    const home = homeScreens.Home;
    homeScreens.Home = SignOutProbe;
    try {
      render(<App client={client} />);
      await waitFor(() => expect(signOut).toBeDefined());
      expect(screen.queryByRole('button', { name: 'Se connecter' })).toBeNull();
      await act(async () => {
        await signOut?.();
      });
      await waitFor(() => expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen());
      expect(secureStore.entries.has('accessToken')).toBe(false);
    } finally {
      homeScreens.Home = home;
    }
  });
});
