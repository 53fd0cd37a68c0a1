import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { formatStoredKeyBlob } from '@talvory/keyscheme/base';

import { alerts } from '../platform/alerts.fake';
import { imageShare } from '../platform/imageShare.fake';
import { secureStore } from '../platform/secureStore.fake';
import { Header } from '../ui';
import { KeyExportScreen } from './KeyExportScreen';
import { decodePng, encryptedSecret } from '../../jest/keys';

const Stack = createNativeStackNavigator();

// The signed-out stack holds "AddMedicine" after the export; the signed-in one does not.
function renderExport(variant: 'signed-out' | 'signed-in') {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ExportKey" component={KeyExportScreen} />
        {variant === 'signed-out' ? (
          <Stack.Screen name="AddMedicine">{() => <Header title="AddMedicine screen" />}</Stack.Screen>
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const email = 'Anne.Martin@example.fr';
let secret: string;
beforeAll(async () => {
  secret = await encryptedSecret();
});
const keyCode = () => screen.getByRole('button', { name: /^QR code de votre clé/ });

describe('the key export', () => {
  it.each([
    ['no key entry', null],
    ['an entry that is no stored key', '{"key":'],
  ])(
    'with %s, says "Clé introuvable" and draws no code; "Continuer" still leads on',
    async (_case, entry) => {
      if (entry !== null) secureStore.entries.set('key', entry);
      renderExport('signed-out');
      expect(await screen.findByText('Clé introuvable')).toBeOnTheScreen();
      expect(screen.getByTestId('icon-warning')).toBeOnTheScreen();
      expect(screen.queryByTestId('key-qr-code')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
      expect(await screen.findByText('AddMedicine screen')).toBeOnTheScreen();
    },
  );

  it('shares "Datakey_Talvory.png", whose code reads back as exactly the key text', async () => {
    secureStore.entries.set('key', formatStoredKeyBlob(secret, email));
    renderExport('signed-out');
    expect(await screen.findByText(email)).toBeOnTheScreen();
    expect(screen.getByText(/Tans que vous êtes connecté sur ce téléphone/)).toBeOnTheScreen();
    fireEvent.press(keyCode());
    await waitFor(() => expect(imageShare.shared).toHaveLength(1));
    const [shared] = imageShare.shared;
    expect(shared?.fileName).toBe('Datakey_Talvory.png');
    expect(decodePng(shared?.base64Png ?? '')).toBe(`${email}::${secret}`);
  });

  it('ignores presses while the share sheet is open, and exports again once it closed', async () => {
    secureStore.entries.set('key', formatStoredKeyBlob(secret, email));
    renderExport('signed-in');
    await screen.findByText(email);
    imageShare.hold();
    fireEvent.press(keyCode());
    await waitFor(() => expect(imageShare.open).toBe(true));
    fireEvent.press(keyCode());
    expect(imageShare.shared).toHaveLength(1);
    await act(async () => imageShare.close());
    fireEvent.press(keyCode());
    await waitFor(() => expect(imageShare.shared).toHaveLength(2));
  });

  it('says when the export failed', async () => {
    secureStore.entries.set('key', formatStoredKeyBlob(secret, email));
    imageShare.failWith(new Error('disk full'));
    renderExport('signed-in');
    await screen.findByText(email);
    fireEvent.press(keyCode());
    await waitFor(() => expect(alerts.last()?.title).toBe("La clé n'a pas pu être exportée. Réessayez."));
  });

  it('signed in, explains without the registration sentence and has no "Continuer"', async () => {
    secureStore.entries.set('key', formatStoredKeyBlob(secret, email));
    renderExport('signed-in');
    expect(await screen.findByText(email)).toBeOnTheScreen();
    expect(screen.getByText(/^Cette clé est utilisée/)).not.toHaveTextContent(/Tans que/);
    expect(screen.queryByRole('button', { name: 'Continuer' })).toBeNull();
  });
});
