import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { formatStoredKeyBlob, parseStoredKeyBlob } from '@talvory/keyscheme/base';

import { alerts } from '../platform/alerts.fake';
import { camera } from '../platform/camera.fake';
import { imagePicker } from '../platform/imagePicker.fake';
import { qrImageReader } from '../platform/qrImageReader.fake';
import { secureStore } from '../platform/secureStore.fake';
import { KeyImportScreen } from './KeyImportScreen';
import { encryptedSecret } from '../../jest/keys';

const Stack = createNativeStackNavigator();

function renderImport() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ImportKey" component={KeyImportScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const email = 'Anne.MARTIN@Example.fr';
const boxCode = '010340093000007917260331101234567';
let secret: string;
let otherSecret: string;
beforeAll(async () => {
  [secret, otherSecret] = await Promise.all([encryptedSecret(), encryptedSecret('un autre mot de passe')]);
});
const keyText = () => `${email}::${secret}`;

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const storedKey = () => parseStoredKeyBlob(secureStore.entries.get('key') ?? '');

async function openCamera() {
  press("Scanner avec l'appareil photo");
  await waitFor(() => expect(camera.isShown).toBe(true));
  await act(async () => camera.ready());
}

describe('the key import with the camera', () => {
  it('passes over a box code, takes a key in its own capitals, and imports it', async () => {
    renderImport();
    expect(await screen.findByLabelText("Aucune clé présente sur l'appareil")).toBeOnTheScreen();
    await openCamera();
    act(() => {
      expect(camera.sees(boxCode)).toBe(true);
    });
    expect(screen.queryByText('Clé scannée')).toBeNull();
    act(() => {
      expect(camera.sees(keyText())).toBe(true);
    });
    expect(screen.getByText('Clé scannée')).toBeOnTheScreen();
    expect(screen.getByLabelText(email)).toBeOnTheScreen();
    expect(screen.getByText('Appuyez pour scanner un autre code')).toBeOnTheScreen();
    // Taken: the camera reports nothing more until asked to.
    expect(camera.sees(keyText())).toBe(false);
    press('Fermer la caméra');
    press('Importer');
    await waitFor(() => expect(alerts.last()?.title).toBe('Votre clé privée a bien été importée'));
    expect(storedKey()).toEqual({ key: secret, meta: { email } });
    expect(screen.getByLabelText(email)).toBeOnTheScreen();
    expect(screen.queryByText('Clé scannée')).toBeNull();
    expect(screen.getByRole('button', { name: 'Importer depuis la pellicule' })).toBeOnTheScreen();
    const logged = jest.mocked(console.log).mock.calls.flat().join(' ');
    expect(logged).not.toContain(secret);
  });

  it('says the code is incorrect when it looks like a key but the key scheme refuses it', async () => {
    renderImport();
    await openCamera();
    act(() => {
      camera.sees(`${email}::${secret.slice(0, 40)}`);
    });
    expect(screen.getByText('Le Qrcode scanné est incorrect ou à été mal lu')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Importer' })).toBeNull();
    expect(secureStore.entries.has('key')).toBe(false);
  });

  it('tapping beside the sheet forgets the scan and scans again, the sheet still open', async () => {
    renderImport();
    await openCamera();
    act(() => {
      camera.sees(keyText());
    });
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByText('Clé scannée')).toBeNull();
    expect(screen.queryByLabelText(email)).toBeNull();
    expect(camera.isShown).toBe(true);
    act(() => {
      expect(camera.sees(boxCode)).toBe(true);
    });
  });

  it('switches between the back and the front camera', async () => {
    renderImport();
    await openCamera();
    expect(camera.mounted?.facing).toBe('back');
    press('Changer de caméra');
    expect(camera.mounted?.facing).toBe('front');
  });

  it('shows "No access to camera" without the permission', async () => {
    camera.permissionStatus = 'denied';
    renderImport();
    press("Scanner avec l'appareil photo");
    expect(await screen.findByText('No access to camera')).toBeOnTheScreen();
  });
});

describe('replacing the key of the phone', () => {
  async function scanWithOtherKeyStored() {
    const other = formatStoredKeyBlob(otherSecret, 'paul@example.fr');
    secureStore.entries.set('key', other);
    renderImport();
    expect(await screen.findByLabelText('paul@example.fr')).toBeOnTheScreen();
    await openCamera();
    act(() => {
      camera.sees(keyText());
    });
    press('Fermer la caméra');
    press('Importer');
    await waitFor(() => expect(alerts.last()?.buttons).toHaveLength(2));
    expect(alerts.last()?.message).toContain('paul@example.fr');
    return other;
  }

  it('asks first, and keeps the other key when told not to', async () => {
    const other = await scanWithOtherKeyStored();
    act(() => alerts.press('Annuler'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Importer' })).toBeEnabled());
    expect(secureStore.entries.get('key')).toBe(other);
    expect(alerts.shown.map((a) => a.title)).not.toContain('Votre clé privée a bien été importée');
  });

  it('replaces it once confirmed', async () => {
    await scanWithOtherKeyStored();
    act(() => alerts.press('Remplacer'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Votre clé privée a bien été importée'));
    expect(storedKey()).toEqual({ key: secret, meta: { email } });
  });

  it('asks about the key the phone holds at the moment of the import, not the one shown on opening', async () => {
    renderImport();
    expect(await screen.findByLabelText("Aucune clé présente sur l'appareil")).toBeOnTheScreen();
    secureStore.entries.set('key', formatStoredKeyBlob(otherSecret, 'paul@example.fr'));
    await openCamera();
    act(() => {
      camera.sees(keyText());
    });
    press('Fermer la caméra');
    press('Importer');
    await waitFor(() => expect(alerts.last()?.message).toContain('paul@example.fr'));
  });

  it('asks nothing when the scanned key is the one the phone holds', async () => {
    secureStore.entries.set('key', formatStoredKeyBlob(secret, email));
    renderImport();
    await screen.findByLabelText(email);
    await openCamera();
    act(() => {
      camera.sees(keyText());
    });
    press('Fermer la caméra');
    press('Importer');
    await waitFor(() => expect(alerts.last()?.title).toBe('Votre clé privée a bien été importée'));
    expect(alerts.shown).toHaveLength(1);
  });

  it('says so when the key cannot be written, and lets the user try again', async () => {
    renderImport();
    await openCamera();
    act(() => {
      camera.sees(keyText());
    });
    press('Fermer la caméra');
    secureStore.failOn('setItem');
    press('Importer');
    await waitFor(() =>
      expect(alerts.last()?.title).toBe("La clé n'a pas pu être enregistrée sur ce téléphone. Réessayez."),
    );
    expect(screen.getByRole('button', { name: 'Importer' })).toBeEnabled();
  });
});

describe('the key import from a picture', () => {
  const pickPicture = async (uri: string | null) => {
    press('Importer depuis la pellicule');
    await waitFor(() => expect(imagePicker.open).toBe(true));
    await act(async () => imagePicker.answer(uri));
  };

  it('takes the key of the picture', async () => {
    qrImageReader.images.set('file:///Datakey_Talvory.png', [keyText()]);
    renderImport();
    await pickPicture('file:///Datakey_Talvory.png');
    expect(await screen.findByText('Clé scannée')).toBeOnTheScreen();
    expect(screen.getByLabelText(email)).toBeOnTheScreen();
  });

  it.each([
    ['no QR code', [] as string[]],
    ['a picture the decoder fails on', new Error('not an image')],
  ])('says "Failed to find QR code" for %s', async (_case, found) => {
    qrImageReader.images.set('file:///photo.jpg', found);
    renderImport();
    await pickPicture('file:///photo.jpg');
    await waitFor(() => expect(alerts.last()?.title).toBe('Failed to find QR code'));
    expect(screen.queryByTestId('icon-button-spinner')).toBeNull();
  });

  it('says nothing for a picture whose code is no key', async () => {
    qrImageReader.images.set('file:///box.jpg', [boxCode]);
    renderImport();
    await pickPicture('file:///box.jpg');
    await waitFor(() => expect(screen.queryByTestId('icon-button-spinner')).toBeNull());
    expect(alerts.shown).toHaveLength(0);
    expect(screen.queryByText('Clé scannée')).toBeNull();
  });

  it('opens one picker at a time, and a cancelled pick leaves the screen as it was', async () => {
    renderImport();
    press('Importer depuis la pellicule');
    await waitFor(() => expect(imagePicker.open).toBe(true));
    expect(screen.getByTestId('icon-button-spinner')).toBeOnTheScreen();
    press('Importer depuis la pellicule');
    expect(imagePicker.opened).toBe(1);
    await act(async () => imagePicker.cancel());
    expect(screen.queryByTestId('icon-button-spinner')).toBeNull();
    expect(alerts.shown).toHaveLength(0);
  });

  it('drops the answer of a picker that comes after the screen closed', async () => {
    qrImageReader.images.set('file:///Datakey_Talvory.png', [keyText()]);
    const { unmount } = renderImport();
    press('Importer depuis la pellicule');
    await waitFor(() => expect(imagePicker.open).toBe(true));
    unmount();
    await act(async () => imagePicker.answer('file:///Datakey_Talvory.png'));
    expect(alerts.shown).toHaveLength(0);
    expect(secureStore.entries.has('key')).toBe(false);
  });
});
