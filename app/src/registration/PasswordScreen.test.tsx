import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryAccountClient } from '../../jest/memoryAccountClient';
import { AccountFailure } from '../core/account/failures';
import { details, renderChain, userInfo } from '../../jest/registration';

async function openPassword(client = new MemoryAccountClient()) {
  const rendered = renderChain(
    [
      { name: 'SignUp' },
      { name: 'UserInfo', params: details },
      { name: 'Password', params: { email: details.email } },
    ],
    client,
  );
  await screen.findByText('Nous valorisons votre sécurité');
  await act(async () => rendered.holders().user.setUserInfo(userInfo));
  return rendered;
}

function type(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
  fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), confirmation);
}

const consent = () => screen.getByRole('checkbox', { name: 'Politique de confidentialité' });
const create = () => screen.getByRole('button', { name: 'Créer mon compte' });

describe('"Password"', () => {
  it('enables "Créer mon compte" with both texts and the box ticked; unticking disables it', async () => {
    await openPassword();
    expect(screen.getByText('🔑 A propos de la confidentialité.')).toBeOnTheScreen();
    expect(create()).toBeDisabled();
    type('un long mot de passe', 'un long mot de passe');
    expect(create()).toBeDisabled();
    fireEvent.press(consent());
    expect(consent()).toBeChecked();
    expect(create()).toBeEnabled();
    fireEvent.press(consent());
    expect(create()).toBeDisabled();
  });

  it.each([
    [
      'differ by a capital',
      'Un long mot de passe',
      'un long mot de passe',
      'Les mots de passe ne sont pas identiques',
    ],
    [
      'differ by a trailing space',
      'un long mot de passe',
      'un long mot de passe ',
      'Les mots de passe ne sont pas identiques',
    ],
    [
      'are shorter than 8 characters',
      'court12',
      'court12',
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
  ])('makes no account when the passwords %s', async (_case, password, confirmation, message) => {
    const { client } = await openPassword();
    type(password, confirmation);
    fireEvent.press(consent());
    fireEvent.press(create());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(client.calls).not.toContain('signUp');
  });

  it('says the same fault again once its banner is closed, and then the next, other one', async () => {
    await openPassword();
    type('Un long mot de passe', 'un long mot de passe');
    fireEvent.press(consent());
    fireEvent.press(create());
    expect(screen.getByRole('alert')).toHaveTextContent('Les mots de passe ne sont pas identiques');
    fireEvent.press(screen.getByRole('button', { name: 'Fermer le message' }));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(create());
    expect(screen.getByRole('alert')).toHaveTextContent('Les mots de passe ne sont pas identiques');
    type('court12', 'court12');
    fireEvent.press(create());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Le mot de passe doit contenir au moins 8 caractères.',
    );
  });

  it.each([
    ['refused', new AccountFailure('refused', undefined, 400), 'Une erreur est survenue'],
    [
      'already taken',
      new AccountFailure('alreadyRegistered', undefined, 409),
      'Un compte existe déjà avec cette adresse e-mail.',
    ],
    ['unreachable', new AccountFailure('offline'), 'Pas de connexion au serveur. Vérifiez votre réseau.'],
  ])('says why when the sign-up is %s, and keeps what was typed', async (_case, failure, text) => {
    const client = new MemoryAccountClient();
    client.signUpResult = failure;
    await openPassword(client);
    type('un long mot de passe', 'un long mot de passe');
    fireEvent.press(consent());
    fireEvent.press(create());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await waitFor(() => expect(create()).toBeEnabled());
    expect(consent()).toBeChecked();
    // The typed passwords are still held: a second press tries again with them.
    fireEvent.press(create());
    await waitFor(() => expect(client.calls.filter((call) => call === 'signUp')).toHaveLength(2));
  });

  it('makes the account once, uploads the details at once, and puts the key export in its place', async () => {
    const { client, holders } = await openPassword();
    type('un long mot de passe', 'un long mot de passe');
    fireEvent.press(consent());
    fireEvent.press(create());
    fireEvent.press(create());
    expect(await screen.findByText('ExportKey screen')).toBeOnTheScreen();
    expect(client.calls.filter((call) => call === 'signUp')).toHaveLength(1);
    await waitFor(() => expect(client.pushed[0]?.document.userInfo).toEqual(userInfo));
    expect(holders().auth.state).toEqual({ accessToken: 'token-new', isLoggedIn: false });
    // Back from the key export is the details step: "Password" cannot be pressed a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Informations physilogiques')).toBeOnTheScreen();
  });

  it('opens the privacy policy from its link', async () => {
    await openPassword();
    fireEvent.press(screen.getByRole('link', { name: 'Lire la politique de confidentialité' }));
    expect(await screen.findByText('Politique de confidentialité de Talvory')).toBeOnTheScreen();
    expect(screen.getByText('Article 1 - Mentions légales')).toBeOnTheScreen();
    expect(screen.getByText(/^Article 12 - /)).toBeOnTheScreen();
  });
});
