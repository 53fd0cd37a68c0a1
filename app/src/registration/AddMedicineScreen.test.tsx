import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryAccountClient } from '../../jest/memoryAccountClient';
import { coumadine, unstamped } from '../../jest/medicineRecords';
import { AccountFailure } from '../core/account/failures';
import { secureStore } from '../platform/secureStore.fake';
import { renderChain, userInfo } from '../../jest/registration';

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
    expect(unstamped(client.pushed.at(-1)?.document)).toEqual({
      medicineList: [],
      userInfo,
      archivedMedicineList: [],
    });
    expect(holders().auth.state.isLoggedIn).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    expect(holders().auth.state.isLoggedIn).toBe(true);
  });

  it.each([
    [
      'is unavailable',
      new AccountFailure('unavailable', undefined, 503),
      'Vos changements sont gardés sur ce téléphone et seront enregistrés dès que possible.',
    ],
    [
      'refuses the document',
      new AccountFailure('tooLarge', undefined, 413),
      'Vos changements sont gardés sur ce téléphone mais n’ont pas pu être enregistrés. Vos données sont trop volumineuses pour être enregistrées sur le serveur.',
    ],
  ])(
    'stays when the service %s, says where the changes stand, and can be pressed again',
    async (_case, failure, text) => {
      const client = new MemoryAccountClient();
      const { holders } = await openAddMedicine(client);
      // The upload started by the sign-up has gone through; this press's does not.
      await waitFor(() => expect(client.pushed).toHaveLength(1));
      client.failure = failure;
      act(() => holders().user.addMedicine(coumadine));
      fireEvent.press(create());
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      await waitFor(() => expect(create()).toBeEnabled());
      expect(screen.queryByText('Inscription terminée !')).toBeNull();
      expect(holders().user.state.medicineList).toEqual([coumadine]);
      client.failure = null;
      fireEvent.press(create());
      expect(await screen.findByText('Inscription terminée !')).toBeOnTheScreen();
      expect(client.stored?.medicineList).toEqual([coumadine]);
    },
  );

  it('back from "RegistrationDone", the button works again and carries a change made since', async () => {
    const { client, holders } = await openAddMedicine();
    fireEvent.press(create());
    await screen.findByText('Inscription terminée !');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    act(() => holders().user.addMedicine(coumadine));
    fireEvent.press(await screen.findByRole('button', { name: 'Créer mon compte' }));
    await screen.findByText('Inscription terminée !');
    expect(client.stored?.medicineList).toEqual([coumadine]);
  });
});
