import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccountClient as AccountApi } from '@talvory/account-api';

import { liveAccountService } from '../../jest/accountService';
import { openViewer, signedInPhone, WEB } from '../../jest/sharing';
import { documentWith, levothyrox } from '../../jest/medicineRecords';
import { AuthProvider } from '../core/session/AuthProvider';
import { UserProvider, useUser, type UserContextValue } from '../core/store/UserProvider';
import { cryptoBackend } from '../platform/crypto';
import { ShareKeeper } from './ShareKeeper';
import { makeShare } from './shareOperations';
import { ShareServiceProvider } from './ShareServiceProvider';
import { sharedListOf } from './sharedList';
import { loadSharedList } from './viewerLoad';

jest.setTimeout(60_000);

const service = liveAccountService();

describe('sharing the list', () => {
  it('is sealed again after each saved change, and the viewer sees it on reload', async () => {
    const phone = await signedInPhone(
      service.url,
      documentWith({ medicineList: [levothyrox], userInfo: null }),
    );
    const made = await makeShare(
      { service: phone.api, crypto: cryptoBackend, accessToken: phone.token },
      {
        label: 'Infirmière',
        days: 7,
        list: sharedListOf(documentWith({ medicineList: [levothyrox] }), new Map(), [], new Date()),
        viewerBase: WEB,
        now: new Date(),
      },
    );
    if (!made.ok) throw new Error(made.reason);
    const { link } = made.value;

    const store: { current?: UserContextValue } = {};
    function Reach({ children }: { children: ReactNode }) {
      store.current = useUser();
      return <>{children}</>;
    }
    render(
      <ShareServiceProvider service={phone.api}>
        <UserProvider client={phone.client}>
          <AuthProvider client={phone.client}>
            <Reach>
              <ShareKeeper />
            </Reach>
          </AuthProvider>
        </UserProvider>
      </ShareServiceProvider>,
    );
    await waitFor(() => expect(store.current?.state.medicineList).toHaveLength(1));
    const taken = new Date(2027, 0, 2, 8, 15).toString();
    act(() => store.current!.recordDose(levothyrox.cip, taken));

    await waitFor(
      async () => {
        const seen = await loadSharedList(phone.api, cryptoBackend, new URL(link).hash);
        expect(seen.status === 'ready' && seen.list.treatments[0]?.lastDoses).toEqual([
          new Date(2027, 0, 2, 8, 15).toISOString(),
        ]);
      },
      { timeout: 20_000, interval: 300 },
    );
    const viewer = openViewer(phone.api, link);
    expect(await screen.findByText(/^Dernières prises : 2 janvier 2027 à 08 h 15/)).toBeOnTheScreen();
    viewer.unmount();
  });

  it.each([
    ['a damaged link', (id: string) => `${id.slice(3)}.${'0'.repeat(64)}`, 'Ce lien est incomplet ou abîmé.'],
    ['a link nobody made', () => `${'A'.repeat(24)}.${'0'.repeat(64)}`, 'Ce partage est terminé'],
    [
      'a key that does not open it',
      (id: string) => `${id}.${'0'.repeat(64)}`,
      'Ce lien est incomplet ou abîmé.',
    ],
  ])('says so plainly for %s', async (_what, fragmentOf, message) => {
    const phone = await signedInPhone(service.url);
    const made = await makeShare(
      { service: phone.api, crypto: cryptoBackend, accessToken: phone.token },
      {
        label: 'Docteur',
        days: 1,
        list: sharedListOf(documentWith({}), new Map(), [], new Date()),
        viewerBase: WEB,
        now: new Date(),
      },
    );
    if (!made.ok) throw new Error(made.reason);
    openViewer(phone.api, `${WEB}/partage#${fragmentOf(made.value.share.id)}`);
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('offers to try again when the service cannot be reached', async () => {
    const unreachable = new AccountApi({ baseUrl: 'http://127.0.0.1:9' });
    openViewer(unreachable, `${WEB}/partage#${'A'.repeat(24)}.${'0'.repeat(64)}`);
    expect(await screen.findByText(/^Pas de connexion à Internet/)).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Réessayer' })).getByText('Réessayer'),
    ).toBeOnTheScreen();
  });
});
