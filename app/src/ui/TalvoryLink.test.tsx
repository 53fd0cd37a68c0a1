import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { browserView } from '../platform/browserView.fake';
import { TalvoryLink } from './TalvoryLink';

describe('TalvoryLink', () => {
  it.each([
    ['https://notice.example.org/doc?id=1'],
    ['http://127.0.0.1:8080/notice'],
    ['HTTPS://Notice.Example.org'],
  ])('opens %p in the browser view on a tap', async (to) => {
    render(<TalvoryLink text="Lire la notice complète" to={to} />);
    fireEvent.press(screen.getByRole('link', { name: 'Lire la notice complète' }));
    await waitFor(() => expect(browserView.opened).toEqual([to]));
  });

  it.each([
    [''],
    ['javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://'],
    ['https://user@evil.example'],
    ['https://example.org/a b'],
    ['pas une adresse'],
  ])('does nothing on a tap with the address %p', async (to) => {
    render(<TalvoryLink text="Lien" to={to} />);
    fireEvent.press(screen.getByRole('link', { name: 'Lien' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browserView.opened).toEqual([]);
  });

  it('logs a browser view that cannot open, without raising', async () => {
    browserView.failure = new Error('no browser');
    render(<TalvoryLink text="Lien" to="https://example.org" />);
    fireEvent.press(screen.getByRole('link', { name: 'Lien' }));
    await waitFor(() =>
      expect(jest.mocked(console.log).mock.calls.some((c) => c.join(' ').includes('no browser'))).toBe(true),
    );
  });
});
