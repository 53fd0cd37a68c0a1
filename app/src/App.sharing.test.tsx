/*
 * Takes one share through its life against the live account service: made and sent from the
 * settings, opened by a viewer, opened by the App at the link's address, then stopped. The link
 * read from the first screen is what the later stages work with. Each stage mounts a new tree and
 * unmounts it before the next, because the queries all go through the one global screen. The
 * phone's api, its client and the fakes carry their state across the mounts, so the stages depend
 * on their order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { liveAccountService } from '../jest/accountService';
import { coumadine } from '../jest/medicineRecords';
import { openViewer, signedInPhone } from '../jest/sharing';
import { App } from './App';
import { alerts } from './platform/alerts.fake';
import { cryptoBackend } from './platform/crypto';
import { linkShare } from './platform/linkShare.fake';
import { page } from './platform/page.fake';
import { secureStore } from './platform/secureStore.fake';
import { ShareServiceProvider } from './sharing';
import { loadSharedList } from './sharing/viewerLoad';

jest.setTimeout(60_000);

const service = liveAccountService();

describe('sharing the list from the settings', () => {
  it('makes a link from the settings that a viewer opens, and stops it there', async () => {
    const phone = await signedInPhone(service.url);
    const view = render(
      <ShareServiceProvider service={phone.api}>
        <App client={phone.client} />
      </ShareServiceProvider>,
    );
    fireEvent.press(await screen.findByLabelText('Réglages', {}, { timeout: 30_000 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Partager ma liste' }));
    expect(await screen.findByText('Aucun partage en cours.')).toBeOnTheScreen();

    // A share needs to say for whom.
    fireEvent.press(screen.getByRole('button', { name: 'Créer le lien' }));
    expect(
      await screen.findByText('Indiquez pour qui est ce partage, par exemple « Ma fille ».'),
    ).toBeOnTheScreen();

    // Spaces at the ends are dropped and inner runs become one: the confirmation and the row below
    // both expect "Ma fille".
    fireEvent.changeText(screen.getByLabelText('Pour qui ?'), '  Ma   fille ');
    fireEvent.press(screen.getByRole('radio', { name: '30 jours' }));
    fireEvent.press(screen.getByRole('button', { name: 'Créer le lien' }));
    expect(await screen.findByText(/^Lien créé pour « Ma fille », valable jusqu'au /)).toBeOnTheScreen();
    const link = screen.getByLabelText('Lien de partage').props.children as string;
    // After the # come 24 URL-safe characters, a dot and 64 lowercase hex digits. A browser does
    // not send the part after # when it requests a page, so neither reaches the web server that
    // way.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:8081\/partage#[A-Za-z0-9_-]{24}\.[0-9a-f]{64}$/);
    expect(screen.getByLabelText('Code QR du lien de partage')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' }));
    // The whole array is compared, so a second sheet opened by one press would fail too.
    await waitFor(() => expect(linkShare.shared).toEqual([{ title: 'Ma liste de médicaments', link }]));
    // A sheet that cannot open says so, and the link and its code stay on the screen.
    linkShare.failure = new Error('no share sheet');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' }));
    await waitFor(() =>
      expect(alerts.last()?.title).toBe(
        "Le lien n'a pas pu être envoyé : recopiez-le ou montrez le code QR.",
      ),
    );
    const row = await screen.findByText('Ma fille');
    expect(row).toBeOnTheScreen();
    view.unmount();

    const viewer = openViewer(phone.api, link);
    expect(await screen.findByText("Liste de médicaments d'anne")).toBeOnTheScreen();
    expect(screen.getByText(coumadine.denomination)).toBeOnTheScreen();
    expect(screen.getByText('Substance : WARFARINE SODIQUE')).toBeOnTheScreen();
    viewer.unmount();
    // The app at the link's address is the same page: the list alone, no sign-in, no store.
    render(
      <ShareServiceProvider service={phone.api}>
        <App client={phone.client} />
      </ShareServiceProvider>,
    );
    expect(await screen.findByText("Liste de médicaments d'anne")).toBeOnTheScreen();
    // The same client and store lead to the signed-in screens in the last stage, so it is the page
    // address that keeps them away here.
    expect(screen.queryByLabelText('Réglages')).toBeNull();
    screen.unmount();
    // App reads the page address once, as it mounts, so the reset has to come before the next
    // render or the shared list would be drawn again.
    page.reset();

    // Stopped from the phone, after asking.
    render(
      <ShareServiceProvider service={phone.api}>
        <App client={phone.client} />
      </ShareServiceProvider>,
    );
    fireEvent.press(await screen.findByLabelText('Réglages', {}, { timeout: 30_000 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Partager ma liste' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Arrêter le partage' }));
    // The first press only asks. The question has to name the share, and nothing is stopped until
    // its button is pressed through the fake below.
    expect(alerts.last()?.message).toContain('« Ma fille »');
    await act(async () => alerts.press('Arrêter'));
    expect(await screen.findByText('Aucun partage en cours.')).toBeOnTheScreen();
    // Loads the list directly with the old link's fragment: an emptied row on the phone would not
    // prove that the link itself has ended.
    expect(await loadSharedList(phone.api, cryptoBackend, new URL(link).hash)).toEqual({ status: 'ended' });
    // Stopping also clears the phone: no secure-store entry whose name starts with share- may
    // remain.
    expect([...secureStore.entries.keys()].some((k) => k.startsWith('share-'))).toBe(false);
  });
});
