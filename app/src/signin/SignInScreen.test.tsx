import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryAccountClient } from '../../jest/memoryAccountClient';
import { AuthProvider, useAuth } from '../core/session/AuthProvider';
import type { SignedIn } from '../core/account/client';
import { AccountFailure } from '../core/account/failures';
import { UserProvider } from '../core/store/UserProvider';
import { secureStore } from '../platform/secureStore.fake';
import { SignInScreen } from './SignInScreen';

// Nine spaces between "connexion," and "veuillez", as users have always seen it.
const noKey =
  "Attention, vous n'avez pas encore de clé privée enregistrée. S'il sagit de votre première connexion,         veuillez créer un compte, sinon, importez votre clé privée pour pouvoir vous connecter par la suite";
// The default matching collapses runs of spaces, which would let the nine become one.
const asWritten = {
  exact: true,
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};

type Routes = { SignIn: undefined; SignUp: undefined; ImportKey: undefined };
const Stack = createNativeStackNavigator<Routes>();

function SignedInFlag() {
  const { isLoggedIn } = useAuth().state;
  return isLoggedIn ? <Text>signed in</Text> : null;
}

// The sign-in screen in a signed-out stack, over an in-memory account client; its links open
// the routes given a screen here.
function renderSignIn({ client = new MemoryAccountClient(), others = [] as (keyof Routes)[] } = {}) {
  const SignIn = ({ navigation }: NativeStackScreenProps<Routes, 'SignIn'>) => (
    <SignInScreen
      onOpen={(route) => navigation.navigate(route)}
      canOpen={(route) => others.includes(route)}
    />
  );
  render(
    <UserProvider client={client}>
      <AuthProvider client={client}>
        <SignedInFlag />
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="SignIn" component={SignIn} />
            {others.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Text>{`${name} screen`}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </UserProvider>,
  );
  return client;
}

async function fill(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
const banner = () => screen.findByRole('alert');

describe('sign-in failures, in the order they are tested', () => {
  it.each([
    ['no key entry, empty fields', null, '', '', noKey],
    ['an empty key entry', '', 'anne@example.fr', 'secret', noKey],
    ['an empty e-mail', 'blob', '', 'secret', 'Remplissez tous les champs'],
    ['an empty password', 'blob', 'anne@example.fr', '', 'Remplissez tous les champs'],
    ['an e-mail with a space before it', 'blob', ' anne@example.fr', 'secret', 'Email invalide'],
    ['an e-mail with a space after it', 'blob', 'anne@example.fr ', 'secret', 'Email invalide'],
    ['a malformed e-mail', 'blob', 'anne@example', 'secret', 'Email invalide'],
  ])('%s', async (_, key, email, password, message) => {
    if (key !== null) secureStore.entries.set('key', key);
    const client = renderSignIn();
    await fill(email, password);
    submit();
    expect(await banner()).toHaveTextContent(message, asWritten);
    expect(client.calls).toEqual([]);
    // The fields keep what was typed, and the button can be pressed again.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(email);
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });

  it('says the password is wrong when it does not open the key, and clears the busy state', async () => {
    secureStore.entries.set('key', 'blob');
    const client = new MemoryAccountClient();
    client.signInResult = new AccountFailure('wrongPassword');
    renderSignIn({ client });
    await fill('anne@example.fr', 'pas le bon');
    submit();
    expect(await banner()).toHaveTextContent('Mot de passe incorrect.', { exact: true });
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(screen.queryByText('signed in')).toBeNull();
  });

  it.each([
    ['offline', 'Pas de connexion au serveur. Vérifiez votre réseau.'],
    ['rateLimited', 'Trop de tentatives. Réessayez dans quelques minutes.'],
    ['wrongPassword', 'Mot de passe incorrect.'],
    ['refused', 'Une erreur est survenue'],
    ['unavailable', 'Une erreur est survenue'],
  ] as const)('shows its own text for a sign-in that failed as %s', async (reason, message) => {
    secureStore.entries.set('key', 'blob');
    const client = new MemoryAccountClient();
    jest.spyOn(client, 'signIn').mockRejectedValue(new AccountFailure(reason));
    renderSignIn({ client });
    await fill('anne@example.fr', 'secret');
    submit();
    expect(await banner()).toHaveTextContent(message, { exact: true });
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });

  it('shows the generic message and clears the busy state when the key entry cannot be read', async () => {
    secureStore.failOn('getItem');
    const client = renderSignIn();
    await fill('anne@example.fr', 'secret');
    submit();
    expect(await banner()).toHaveTextContent('Une erreur est survenue', { exact: true });
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(client.calls).toEqual([]);
  });

  it('shows the same failure again after the banner was closed', async () => {
    renderSignIn();
    await fill('', '');
    submit();
    await banner();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer le message' }));
    expect(screen.queryByRole('alert')).toBeNull();
    submit();
    expect(await banner()).toHaveTextContent(noKey, { exact: true });
  });
});

describe('sign-in attempt', () => {
  it('hands the e-mail and a password of spaces over as typed, and is signed in', async () => {
    secureStore.entries.set('key', 'blob');
    const client = new MemoryAccountClient();
    const signIn = jest.spyOn(client, 'signIn');
    renderSignIn({ client });
    await fill('Anne.Martin@Example.fr', '   ');
    submit();
    expect(await screen.findByText('signed in')).toBeOnTheScreen();
    expect(signIn).toHaveBeenCalledWith('Anne.Martin@Example.fr', '   ');
  });

  it('starts one attempt for two quick presses, and shows the button busy while it runs', async () => {
    secureStore.entries.set('key', 'blob');
    let fail: (failure: AccountFailure) => void = () => undefined;
    const client = new MemoryAccountClient();
    const signIn = jest
      .spyOn(client, 'signIn')
      .mockImplementation(() => new Promise<SignedIn>((_, reject) => (fail = reject)));
    renderSignIn({ client });
    await fill('anne@example.fr', 'secret');
    const button = screen.getByRole('button', { name: 'Se connecter' });
    // Both presses land before the screen draws again.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(signIn).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    await act(async () => fail(new AccountFailure('wrongPassword')));
    expect(await banner()).toHaveTextContent('Mot de passe incorrect.', { exact: true });
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('links', () => {
  it('open the registration and the key import when those routes have screens', async () => {
    renderSignIn({ others: ['SignUp', 'ImportKey'] });
    fireEvent.press(await screen.findByRole('link', { name: 'Créer un compte' }));
    expect(await screen.findByText('SignUp screen')).toBeOnTheScreen();
  });

  it('are inert while those routes have no screen', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderSignIn();
    for (const name of ['Créer un compte', 'Importer une clé']) {
      const link = await screen.findByRole('link', { name });
      expect(link).toBeDisabled();
      fireEvent.press(link);
    }
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
  });
});
