import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dateChooser } from '../platform/dateChooser.fake';
import { secureStore } from '../platform/secureStore.fake';
import { details, renderChain } from '../../jest/registration';

const chain = () => [{ name: 'SignUp' as const }, { name: 'UserInfo' as const, params: details }];
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });

function choose(sex: 'Homme' | 'Femme', birthday: Date) {
  fireEvent.press(screen.getByRole('button', { name: 'Sexe' }));
  fireEvent.press(screen.getByRole('button', { name: sex }));
  fireEvent.press(screen.getByRole('button', { name: 'Date de naissance' }));
  act(() => dateChooser.confirm(birthday));
}

function type(weight: string, height: string) {
  fireEvent.changeText(screen.getByLabelText('Poids (kg)'), weight);
  fireEvent.changeText(screen.getByLabelText('Taille (cm)'), height);
}

describe('"UserInfo"', () => {
  it('enables "Continuer" only with a sex, a birth date and both texts', async () => {
    renderChain(chain());
    await screen.findByText('Informations physilogiques');
    expect(continueButton()).toBeDisabled();
    type('72', '180');
    expect(continueButton()).toBeDisabled();
    choose('Femme', new Date(1980, 4, 2));
    expect(continueButton()).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Taille (cm)'), '');
    expect(continueButton()).toBeDisabled();
  });

  it('offers no birth date after today', async () => {
    renderChain(chain());
    fireEvent.press(await screen.findByRole('button', { name: 'Date de naissance' }));
    const latest = dateChooser.current().maximumDate;
    expect(latest?.toDateString()).toBe(new Date().toDateString());
  });

  it.each([
    ['72kg', '180'],
    ['72', '1m80'],
    ['72,5,1', '180'],
  ])('refuses %p and %p; closing the banner lets the next failure show it again', async (weight, height) => {
    const { holders } = renderChain(chain());
    await screen.findByText('Informations physilogiques');
    choose('Homme', new Date(1975, 0, 31));
    type(weight, height);
    fireEvent.press(continueButton());
    const message = 'Veuillez entrer des nombres pour le poids et la taille';
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer le message' }));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(continueButton());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(holders().user.state.userInfo).toBeNull();
  });

  it('hands the details to the store, French decimals read, and goes on to "Password"', async () => {
    const { holders, client } = renderChain(chain());
    await screen.findByText('Informations physilogiques');
    choose('Femme', new Date(1980, 4, 2));
    type('72,5', ' 168 ');
    fireEvent.press(continueButton());
    expect(await screen.findByText('Nous valorisons votre sécurité')).toBeOnTheScreen();
    expect(holders().user.state.userInfo).toEqual({
      lastname: 'Martin',
      firstname: 'Anne',
      username: 'anne',
      sex: 'woman',
      birthday: new Date(1980, 4, 2),
      weight: 72.5,
      height: 168,
    });
    // No account yet: nothing goes to the service.
    expect(client.pushed).toHaveLength(0);
  });

  it('back on it once the account exists, goes on to the key export and uploads the new details', async () => {
    const { holders, client } = renderChain(chain());
    await screen.findByText('Informations physilogiques');
    // The first pass handed details over, then the password step made the account.
    act(() =>
      holders().user.setUserInfo({
        username: 'anne',
        sex: 'woman',
        birthday: new Date(1980, 4, 2),
        weight: 60,
        height: 170,
      }),
    );
    await act(() => holders().auth.signUp(details.email, 'un mot de passe'));
    choose('Homme', new Date(1975, 0, 31));
    type('80', '182');
    fireEvent.press(continueButton());
    expect(await screen.findByText('ExportKey screen')).toBeOnTheScreen();
    await waitFor(() => expect(client.pushed.at(-1)?.document.userInfo?.weight).toBe(80));
    expect(secureStore.entries.get('accessToken')).toBe('token-new');
  });
});
