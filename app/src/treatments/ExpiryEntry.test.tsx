import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { coumadine, documentWith, doliprane } from '../../jest/medicineRecords';
import { findTreatment } from '../core/store/recordOperations';
import { renderTreatments } from '../../jest/treatmentScreens';

// 3 March 2025, local time (the tests run in Europe/Paris).
const clock = () => new Date(2025, 2, 3, 9, 5);
const noExpiry = "Aucune information sur la date d'expiration de ce medicament";
const sheet = () => within(screen.getAllByTestId('bottom-sheet').at(-1)!);

// A picker is named by its label, then the choice it shows.
function choose(field: 'Mois' | 'Année', value: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
  fireEvent.press(sheet().getByRole('button', { name: value }));
}

describe('adding the expiry date to a treatment found without its box', () => {
  it.each([
    ['mai', '2027', new Date(2027, 4, 31), 'Expiration: 31/05/27'],
    ['février', '2028', new Date(2028, 1, 29), 'Expiration: 29/02/28'],
    ['décembre', '2025', new Date(2025, 11, 31), 'Expiration: 31/12/25'],
  ])('takes the last day of %s %s, shows it and sends it to the account', async (month, year, day, shown) => {
    const { store, client } = renderTreatments({
      document: documentWith({ medicineList: [doliprane, coumadine] }),
      cip: doliprane.cip,
      now: clock,
    });
    expect(await screen.findByText(new RegExp(noExpiry))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter la date de péremption' }));
    const save = () => screen.getByRole('button', { name: 'Enregistrer' });
    expect(save()).toBeDisabled();
    choose('Mois', month);
    expect(save()).toBeDisabled();
    choose('Année', year);
    expect(screen.queryByText('Cette date est passée : ce médicament est périmé.')).toBeNull();
    fireEvent.press(save());

    expect(findTreatment(store().state, doliprane.cip)?.record.exp).toEqual(day);
    // Only that treatment changed.
    expect(findTreatment(store().state, coumadine.cip)?.record).toEqual(coumadine);
    expect(await screen.findByText(new RegExp(shown))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ajouter la date de péremption' })).toBeNull();
    await waitFor(() => expect(client.pushed.at(-1)?.document.medicineList[0]?.exp).toEqual(day));
  });

  it('warns of a month already past, and still keeps it', async () => {
    const { store, client } = renderTreatments({
      document: documentWith({ medicineList: [doliprane] }),
      cip: doliprane.cip,
      now: clock,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter la date de péremption' }));
    choose('Mois', 'février');
    choose('Année', '2025');
    expect(screen.getByText('Cette date est passée : ce médicament est périmé.')).toBeOnTheScreen();
    // The month still under way is not past.
    choose('Mois', 'mars');
    expect(screen.queryByText('Cette date est passée : ce médicament est périmé.')).toBeNull();
    choose('Mois', 'février');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(store().state.medicineList[0]?.exp).toEqual(new Date(2025, 1, 28));
    await waitFor(() =>
      expect(client.pushed.at(-1)?.document.medicineList[0]?.exp).toEqual(new Date(2025, 1, 28)),
    );
  });

  it('is not offered for a treatment with a date, nor for an archived one', async () => {
    const { unmount } = renderTreatments({
      document: documentWith({ medicineList: [coumadine] }),
      cip: coumadine.cip,
      now: clock,
    });
    expect(await screen.findByText(/Expiration: 31\/05\/25/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ajouter la date de péremption' })).toBeNull();
    unmount();

    renderTreatments({
      document: documentWith({ archivedMedicineList: [doliprane] }),
      cip: doliprane.cip,
      now: clock,
    });
    expect(await screen.findByText('Ce traitement a été archivé')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ajouter la date de péremption' })).toBeNull();
  });
});
