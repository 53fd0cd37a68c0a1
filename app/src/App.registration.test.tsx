import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { parseStoredKeyBlob } from '@talvory/keyscheme/base';

import { liveAccountService } from '../jest/accountService';
import { quickVaskel } from '../jest/quickVaskel';
import { App } from './App';
import { decodePng } from '../jest/keys';
import { dateChooser } from './platform/dateChooser.fake';
import { imageShare } from './platform/imageShare.fake';
import { secureStore } from './platform/secureStore.fake';

jest.setTimeout(60_000);

const service = liveAccountService();

const client = () => quickVaskel(service.url);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const slow = { timeout: 30_000 };

describe('registration against the account service', () => {
  it('goes from the sign-in screen to Home, the details on the service from the password step on', async () => {
    const email = `Anne.Martin.${Date.now()}@example.fr`;
    const password = 'correct horse battery staple';
    render(<App client={client()} />);

    fireEvent.press(await screen.findByRole('link', { name: 'Créer un compte' }));
    fireEvent.changeText(await screen.findByLabelText('Prénom'), 'Anne');
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Martin');
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText("Nom d'utilisateur"), 'anne');
    press('Continuer');

    press('Sexe');
    press('Femme');
    press('Date de naissance');
    act(() => dateChooser.confirm(new Date(1980, 4, 2)));
    fireEvent.changeText(screen.getByLabelText('Poids (kg)'), '72,5');
    fireEvent.changeText(screen.getByLabelText('Taille (cm)'), '168');
    press('Continuer');

    fireEvent.changeText(await screen.findByLabelText('Mot de passe'), password);
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), password);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Politique de confidentialité' }));
    press('Créer mon compte');

    // The key export of the new account.
    expect(await screen.findByText(email, {}, slow)).toBeOnTheScreen();
    const blob = parseStoredKeyBlob(secureStore.entries.get('key') ?? '');
    expect(blob.meta.email).toBe(email);
    fireEvent.press(screen.getByRole('button', { name: /^QR code de votre clé/ }));
    await waitFor(() => expect(imageShare.shared).toHaveLength(1));
    expect(decodePng(imageShare.shared[0]?.base64Png ?? '')).toBe(`${email}::${blob.key}`);

    // The details reached the service as soon as the account existed.
    const accessToken = secureStore.entries.get('accessToken') ?? '';
    await waitFor(async () => {
      const { document } = await client().fetchDocument(accessToken);
      expect(document?.userInfo).toMatchObject({ username: 'anne', weight: 72.5, height: 168, sex: 'woman' });
    }, slow);

    press('Continuer');
    expect(await screen.findByText(/Vous pouvez dès maintenant ajouter des traitements/)).toBeOnTheScreen();
    press('Créer mon compte');
    fireEvent.press(await screen.findByRole('button', { name: 'Commencer' }, slow));
    expect(await screen.findByText('Bonjour anne', {}, slow)).toBeOnTheScreen();
    const { document } = await client().fetchDocument(accessToken);
    expect(document).toEqual({
      medicineList: [],
      archivedMedicineList: [],
      userInfo: {
        lastname: 'Martin',
        firstname: 'Anne',
        username: 'anne',
        sex: 'woman',
        birthday: new Date(1980, 4, 2),
        weight: 72.5,
        height: 168,
      },
    });
  });
});
