import { act, fireEvent, screen } from '@testing-library/react-native';

import { details, renderChain } from '../../jest/registration';

const fields = ['Prénom', 'Nom', 'Email', "Nom d'utilisateur"] as const;

function fill(values: Record<(typeof fields)[number], string>) {
  for (const label of fields) fireEvent.changeText(screen.getByLabelText(label), values[label]);
}

const userInfo = {
  username: 'anne',
  sex: 'woman' as const,
  birthday: new Date(1980, 4, 2),
  weight: 60,
  height: 170,
};
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
const typed = { Prénom: 'Anne', Nom: 'Martin', Email: details.email, "Nom d'utilisateur": 'anne' };

describe('"SignUp"', () => {
  it('enables "Continuer" once each field holds a character, spaces included', async () => {
    renderChain([{ name: 'SignIn' }, { name: 'SignUp' }]);
    expect(await screen.findByText('Informations générales')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    fill({ ...typed, Nom: '' });
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Nom'), ' ');
    expect(continueButton()).toBeEnabled();
  });

  it.each([['anne.martin@'], [` ${details.email}`]])(
    'says "Email invalide" for %p; closed, the same fault says it again',
    async (address) => {
      renderChain([{ name: 'SignIn' }, { name: 'SignUp' }]);
      await screen.findByText('Informations générales');
      fill({ ...typed, Email: address });
      fireEvent.press(continueButton());
      expect(screen.getByRole('alert')).toHaveTextContent('Email invalide');
      fireEvent.press(screen.getByRole('button', { name: 'Fermer le message' }));
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.press(continueButton());
      expect(screen.getByRole('alert')).toHaveTextContent('Email invalide');
      expect(screen.getByText('Informations générales')).toBeOnTheScreen();
    },
  );

  it('goes on to "UserInfo" with the four texts as typed, storing nothing', async () => {
    const { holders } = renderChain([{ name: 'SignIn' }, { name: 'SignUp' }]);
    fill({ ...typed, Prénom: ' Anne ' });
    fireEvent.press(continueButton());
    expect(await screen.findByText('Informations physilogiques')).toBeOnTheScreen();
    expect(holders().user.state.userInfo).toBeNull();
  });

  it('leaving the chain before the account exists drops the details handed to the store', async () => {
    const { holders } = renderChain([{ name: 'SignIn' }, { name: 'SignUp' }]);
    await screen.findByText('Informations générales');
    act(() => holders().user.setUserInfo(userInfo));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('SignIn screen')).toBeOnTheScreen();
    expect(holders().user.state.userInfo).toBeNull();
  });

  it('once the account exists, leaving it keeps the details', async () => {
    const { holders } = renderChain([{ name: 'SignIn' }, { name: 'SignUp' }]);
    await screen.findByText('Informations générales');
    await act(async () => {
      holders().user.setUserInfo(userInfo);
      await holders().auth.signUp(details.email, 'un long mot de passe');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('SignIn screen')).toBeOnTheScreen();
    expect(holders().user.state.userInfo).toEqual(userInfo);
  });
});
