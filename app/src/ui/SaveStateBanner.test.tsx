import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SaveStateBanner } from './SaveStateBanner';
import { contrast, textColour } from './testing/contrast';

const message = 'Vos changements sont gardés sur ce téléphone et seront enregistrés dès que possible.';

describe('SaveStateBanner', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('shows only once a change has waited past the delay, and goes when it is saved', () => {
    const view = render(
      <SaveStateBanner status="waiting" message={message} unsavedSince={Date.now()} delayMs={3000} />,
    );
    expect(screen.queryByText(message)).toBeNull();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText(message)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(message)).toBeOnTheScreen();
    view.rerender(<SaveStateBanner status="saved" message="" unsavedSince={null} delayMs={3000} />);
    expect(screen.queryByTestId('save-state-banner')).toBeNull();
  });

  it.each([
    ['saved, even with an old time', 'saved' as const, 0],
    ['waiting, with nothing unsaved', 'waiting' as const, null],
  ])('shows nothing when %s', (_name, status, unsavedSince) => {
    render(<SaveStateBanner status={status} message={message} unsavedSince={unsavedSince} />);
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('save-state-banner')).toBeNull();
  });

  it('shows at once for a change that has already waited long, and lets touches through', () => {
    render(<SaveStateBanner status="refused" message="Trop volumineux" unsavedSince={Date.now() - 10_000} />);
    expect(screen.getByTestId('save-state-banner').props.pointerEvents).toBe('none');
    expect(screen.getByText('Trop volumineux')).toBeOnTheScreen();
  });

  it.each(['waiting', 'refused'] as const)('draws a %s message at 4.5:1 or more on its ground', (status) => {
    render(<SaveStateBanner status={status} message={message} unsavedSince={Date.now() - 10_000} />);
    const ground = StyleSheet.flatten(screen.getByTestId('save-state-banner').props.style) as {
      backgroundColor: string;
    };
    expect(contrast(textColour(screen.getByText(message)), ground.backgroundColor)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});
