import { render, screen, waitFor } from '@testing-library/react-native';

import { iconFonts } from '../platform/fonts.fake';
import { splash } from '../platform/splash.fake';
import { App } from './App';

describe('start-up', () => {
  it('keeps the splash up, loads the icon font, then draws the signed-out stack', async () => {
    render(<App />);
    await waitFor(() => expect(screen.getByTestId('auth-stack-empty')).toBeOnTheScreen());
    expect(screen.queryByTestId('home-stack-empty')).toBeNull();
    expect(iconFonts.loads).toBe(1);
    expect(splash.calls[0]).toBe('keepUp');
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
    expect(splash.state).toBe('kept');
  });
});
