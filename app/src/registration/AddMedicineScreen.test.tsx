import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryAccountClient } from '../../jest/memoryAccountClient';
import { coumadine } from '../../jest/medicineRecords';
import { secureStore } from '../platform/secureStore.fake';
import { renderChain } from './testing';

const userInfo = {
  username: 'anne',
  sex: 'woman' as const,
  birthday: new Date(1980, 4, 2),
  weight: 72.5,
  height: 168,
};

async function openAddMedicine(client = new MemoryAccountClient()) {
  const rendered = renderChain([{ name: 'ExportKey' }, { name: 'AddMedicine' }], client);
  await screen.findByText(/Vous pouvez dès maintenant ajouter des traitements/);
  act(() => rendered.holders().user.setUserInfo(userInfo));
  // The password step made the account.
  await act(() => rendered.holders().auth.signUp('anne.martin@example.fr', 'un long mot de passe'));
  expect(secureStore.entries.get('accessToken')).toBe('token-new');
  return rendered;
}

const create = () => screen.getByRole('button', { name: 'Créer mon compte' });

describe('"AddMedicine"', () => {
  it('shows the introduction and the small scanner button while no medicine is held, the list and the big one after', async () => {
    const { holders } = await openAddMedicine();
    expect(screen.getByText('⚕')).toBeOnTheScreen();
    expect(screen.getByTestId('scanner-button-small')).toBeOnTheScreen();
    expect(screen.queryByTestId('treatment-list')).toBeNull();
    act(() => holders().user.addMedicine(coumadine));
    expect(screen.getByTestId('scanner-button-big')).toBeOnTheScreen();
    expect(within(screen.getByTestId('treatment-list')).getByText(coumadine.denomination)).toBeOnTheScreen();
    expect(screen.queryByText('⚕')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Scanner un médicament' }));
    expect(await screen.findByText('Scanner screen')).toBeOnTheScreen();
  });

  it('uploads the document and goes on to "RegistrationDone", whose button signs the user in', async () => {
    const { client, holders } = await openAddMedicine();
    fireEvent.press(create());
    expect(await screen.findByText('Inscription terminée !')).toBeOnTheScreen();
    expect(client.pushed.at(-1)?.document).toEqual({ medicineList: [], userInfo, archivedMedicineList: [] });
    expect(holders().auth.state.isLoggedIn).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    expect(holders().auth.state.isLoggedIn).toBe(true);
  });

  it('stays when the upload fails, says so, and can be pressed again', async () => {
    const client = new MemoryAccountClient();
    const { holders } = await openAddMedicine(client);
    client.updateFailure = new Error('service unavailable');
    fireEvent.press(create());
    expect(await screen.findByRole('alert')).toHaveTextContent(/n'ont pas pu être enregistrées/);
    await waitFor(() => expect(create()).toBeEnabled());
    expect(screen.queryByText('Inscription terminée !')).toBeNull();
    expect(holders().user.state.userInfo).toEqual(userInfo);
    client.updateFailure = null;
    fireEvent.press(create());
    expect(await screen.findByText('Inscription terminée !')).toBeOnTheScreen();
  });

  it('back from "RegistrationDone", a second press uploads again', async () => {
    const { client } = await openAddMedicine();
    fireEvent.press(create());
    await screen.findByText('Inscription terminée !');
    const pushes = client.pushed.length;
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Créer mon compte' }));
    await screen.findByText('Inscription terminée !');
    expect(client.pushed.length).toBe(pushes + 1);
  });
});
